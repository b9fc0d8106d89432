// The chain's own customer services: the member number by e-mail (behind the gateway and at its
// direct address) and the short customer copy the app sends after a profile save.
import type { Context, Hono } from "hono";
import { emailOfCookie } from "../data/customers";
import { type SandboxEnv, scopeOf } from "../infra/scope";
import { hasSlotToken } from "./chain_schedule";
import { customers } from "./vtex_master_data";

type Ctx = Context<SandboxEnv>;

/** The seeded member numbers, by e-mail; other e-mails have none. */
export const MEMBER_NUMBERS: Readonly<Record<string, number>> = {
  "cliente@example.mx": 40213377512,
  "socio@example.mx": 4021337751234,
  "ana+socia@example.mx": 4021337751,
};

export const MEMBER_NUMBER_PATHS = ["/chain/cms/customer-id-by-channel", "/chain/members/barcode"] as const;
export const CUSTOMER_COPY_PATH = "/chain/customers/app/customer";

/**
 * Works in three steps: check the slot token, check the body's shape, then look up each e-mail.
 * The bearer must come from the schedule service's token form in the same scope, since
 * hasSlotToken looks there.
 */
async function memberNumber(c: Ctx) {
  if (!hasSlotToken(c)) return c.json({ status: 401, message: { operation: "Unauthorized" }, data: [] }, 401);
  // A body that is not JSON becomes null here, so it ends in the 400 below instead of an
  // exception.
  const body = (await c.req.json().catch(() => null)) as { collections?: unknown } | null;
  const collections = Array.isArray(body?.collections) ? body.collections : undefined;
  // One entry without a text e-mail refuses the whole request; the optional chaining makes a null
  // entry fail the same way. An empty list passes and answers empty data.
  if (!collections || collections.some((item) => typeof (item as { email?: unknown })?.email !== "string"))
    return c.json({ status: 400, message: { operation: "collections[].email is required" }, data: [] }, 400);
  // Unknown e-mails are dropped, so two asked with one seeded give one entry. Callers must match
  // by e-mail, not by position.
  const data = collections.flatMap((item) => {
    const email = (item as { email: string }).email;
    // Keys of MEMBER_NUMBERS must stay in lower case, or this lookup misses them. The answer still
    // repeats the e-mail as it was sent.
    const customerId = MEMBER_NUMBERS[email.toLowerCase()];
    return customerId === undefined ? [] : [{ email, customerId }];
  });
  return c.json({ status: 200, message: { operation: "customer-id-by-channel" }, data });
}

export function registerChainCustomers(app: Hono<SandboxEnv>): void {
  for (const path of MEMBER_NUMBER_PATHS) app.post(path, memberNumber);

  // The copy goes only for the signed-in customer's own e-mail.
  app.put(CUSTOMER_COPY_PATH, async (c) => {
    const owner = emailOfCookie(scopeOf(c), c.req.header("VtexIdclientAutCookie"));
    if (!owner) return c.json({ id: null, success: false, message: "Unauthorized" }, 401);
    const body = (await c.req.json().catch(() => null)) as { email?: unknown; data?: unknown } | null;
    if (typeof body?.email !== "string" || typeof body.data !== "object" || body.data === null)
      return c.json({ id: null, success: false, message: "email and data are required" }, 400);
    if (body.email.toLowerCase() !== owner)
      return c.json({ id: null, success: false, message: "Forbidden: another customer's e-mail" }, 403);
    const doc = customers(c).find((d) => d.email.toLowerCase() === owner);
    // A signed-in customer with no matching document still gets success, with a null id.
    return c.json({ id: doc?.id ?? null, success: true });
  });
}
