// The chain's push-registration service: a device's push token, and the customer it belongs to.
// Only a bearer the sign-on service issued is accepted.
import type { Context, Hono } from "hono";
import { type SandboxEnv, scopeOf } from "../infra/scope";
import { isActiveChainToken } from "./chain_auth";

interface Registrations {
  devices: { serial_number: string; notification_id: string }[];
  owners: { serial_number: string; email: string }[];
}

/**
 * Handlers push straight into the lists this returns, so they rely on the slot handing back the
 * same object within a scope.
 */
const registrations = (c: Context<SandboxEnv>) =>
  scopeOf(c).slot<Registrations>("chain_notifications", () => ({ devices: [], owners: [] }));

/**
 * Gives an empty string when the header is missing or has another scheme. The prefix match is
 * case-sensitive, so "bearer x" also gives an empty string.
 */
function bearer(c: Context<SandboxEnv>): string {
  const header = c.req.header("authorization") ?? "";
  return header.startsWith("Bearer ") ? header.slice("Bearer ".length) : "";
}

/** The "collections" entries that carry every named text field; undefined when the body is not of that shape. */
async function collections(
  c: Context<SandboxEnv>,
  fields: string[],
): Promise<Record<string, string>[] | undefined> {
  const body: unknown = await c.req.json().catch(() => null);
  const list = (body as { collections?: unknown } | null)?.collections;
  // An empty list counts as a wrong shape, so the callers answer 400 instead of registering zero
  // entries.
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const entries: Record<string, string>[] = [];
  for (const entry of list) {
    if (typeof entry !== "object" || entry === null) return undefined;
    const record = entry as Record<string, unknown>;
    // One bad entry voids the whole list. As callers store only after this returns, a refused
    // request leaves nothing half registered.
    if (!fields.every((f) => typeof record[f] === "string")) return undefined;
    // Copies just the named fields, so extra keys in the request are not stored and the callers'
    // casts hold.
    entries.push(Object.fromEntries(fields.map((f) => [f, record[f] as string])));
  }
  return entries;
}

export function registerChainNotifications(app: Hono<SandboxEnv>): void {
  app.post("/chain/notifications/device", async (c) => {
    if (!isActiveChainToken(c, bearer(c))) return c.json({ detail: "Token inválido" }, 401);
    const entries = await collections(c, ["serial_number", "notification_id"]);
    if (!entries) return c.json({ detail: "collections is required" }, 400);
    // Entries are appended without looking for duplicates: the same serial number sent twice is
    // listed twice.
    registrations(c).devices.push(...(entries as Registrations["devices"]));
    return c.json({ registered: entries.length });
  });

  app.post("/chain/notifications/token", async (c) => {
    if (!isActiveChainToken(c, bearer(c))) return c.json({ detail: "Token inválido" }, 401);
    const entries = await collections(c, ["serial_number", "email"]);
    if (!entries) return c.json({ detail: "collections is required" }, 400);
    // Owners are kept apart from devices and share only the serial number. No device needs to be
    // registered first.
    registrations(c).owners.push(...(entries as Registrations["owners"]));
    // Counts this request's entries, not the total: sending two after three stored ones answers 2.
    return c.json({ registered: entries.length });
  });

  app.get("/__sandbox/notifications", (c) => c.json(registrations(c)));
}
