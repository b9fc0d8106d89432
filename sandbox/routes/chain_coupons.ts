// The chain's coupon service: a cache of coupon codes per customer e-mail, which the order form's
// coupons refresh applies.
import type { Hono } from "hono";
import { couponAlerts } from "../data/coupons";
import type { SandboxEnv, Scope } from "../infra/scope";
import { scopeOf } from "../infra/scope";

export const COUPON_BASE_PATH = "/chain/coupons";
/**
 * One to 15 unaccented letters or digits. The routes that add or remove a cached code test it
 * first; the cart check does not.
 */
const CODE = /^[A-Za-z0-9]{1,15}$/;

/**
 * Keys are lower-cased e-mails and values are upper-cased codes. The lists are handed out live, so
 * changing one changes the cache.
 */
function caches(scope: Scope): Map<string, string[]> {
  return scope.slot("coupon_cache", () => new Map<string, string[]>());
}

/** The codes cached for a customer, oldest first. */
export function cachedCoupons(scope: Scope, email: string): string[] {
  // A copy, so callers cannot alter the cache through it; an unknown customer gets an empty list.
  return [...(caches(scope).get(email.toLowerCase()) ?? [])];
}

export function cacheCoupon(scope: Scope, email: string, code: string): void {
  const key = email.toLowerCase();
  const list = caches(scope).get(key) ?? [];
  // Upper-casing before the comparison makes "ahorra50" and "AHORRA50" one entry. A repeated code
  // keeps its first position.
  if (!list.includes(code.toUpperCase())) list.push(code.toUpperCase());
  // Needed for a customer's first code, whose list is not in the map yet.
  caches(scope).set(key, list);
}

const cacheAnswer = (email: string, codes: string[]) => codes.map((code) => ({ email, code }));

interface CheckBody {
  items: { itemPrice: number; quantity: number }[];
  coupon: string;
}

/**
 * Returns undefined unless the whole body fits: a single bad line rejects it all. The e-mail must
 * be present but is not passed on. An empty item list is accepted and adds up to 0.
 */
function readCheck(body: unknown): CheckBody | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const { items, coupon, email } = body as Record<string, unknown>;
  if (typeof coupon !== "string" || typeof email !== "string" || !Array.isArray(items)) return undefined;
  const lines = items.every(
    (i) =>
      typeof i === "object" &&
      i !== null &&
      typeof (i as Record<string, unknown>).itemPrice === "number" &&
      Number.isInteger((i as Record<string, unknown>).quantity) &&
      typeof (i as Record<string, unknown>).sku === "string" &&
      Number.isInteger((i as Record<string, unknown>).id),
  );
  return lines ? { items: items as CheckBody["items"], coupon } : undefined;
}

export function registerChainCoupons(app: Hono<SandboxEnv>): void {
  // Checks a code against the cart: one {"message": alert code} per objection, [] when it applies.
  app.post(`${COUPON_BASE_PATH}/coupons`, async (c) => {
    const check = readCheck(await c.req.json().catch(() => undefined));
    if (!check) return c.json({ message: "items, email y coupon son obligatorios" }, 400);
    const store = c.req.query("storeId") ?? "";
    const itemsPesos = check.items.reduce((sum, item) => sum + item.itemPrice, 0);
    // Objections come back with status 200, so a client must look at the list to learn whether the
    // coupon applies; 400 is for a malformed body.
    return c.json(couponAlerts(check.coupon, itemsPesos, store).map((message) => ({ message })));
  });

  // Caches a code for the customer; the order form's coupons refresh applies it.
  app.patch(`${COUPON_BASE_PATH}/cache/:email/coupons/:code`, (c) => {
    const email = c.req.param("email").toLowerCase();
    const code = c.req.param("code");
    // The e-mail is only checked for being blank, not for its form.
    if (!CODE.test(code) || email.trim() === "") return c.json({ message: "Código de cupón inválido" }, 400);
    cacheCoupon(scopeOf(c), email, code);
    // Answers with the customer's whole list after the addition, not just the new code.
    return c.json(cacheAnswer(email, cachedCoupons(scopeOf(c), email)));
  });

  app.delete(`${COUPON_BASE_PATH}/cache/:email/coupons/:code`, (c) => {
    const email = c.req.param("email").toLowerCase();
    const code = c.req.param("code");
    if (!CODE.test(code)) return c.json({ message: "Código de cupón inválido" }, 400);
    // This is the cached list itself, so the splice below is enough to remove the code. For an
    // unknown customer it is a throwaway empty list, which leads to the 404.
    const list = caches(scopeOf(c)).get(email) ?? [];
    // Codes are stored in upper case, so the one from the path must be raised before the search.
    const at = list.indexOf(code.toUpperCase());
    if (at < 0) return c.json({ message: "El cupón no está en el carrito del cliente" }, 404);
    list.splice(at, 1);
    return c.json(cacheAnswer(email, list));
  });

  // Test control: puts a code in a customer's cache, as an applied coupon does.
  app.post("/__sandbox/coupons/cache", async (c) => {
    // Unreadable JSON becomes an empty object and ends in the 400 below.
    const body = (await c.req.json().catch(() => ({}))) as { email?: unknown; code?: unknown };
    if (typeof body.email !== "string" || typeof body.code !== "string" || !CODE.test(body.code))
      return c.json({ error: "email and code are required" }, 400);
    // The e-mail goes in as given because cacheCoupon lower-cases it.
    cacheCoupon(scopeOf(c), body.email, body.code);
    return c.json({ ok: true });
  });
}
