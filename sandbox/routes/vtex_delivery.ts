// The commerce platform's delivery look-ups: postal-code neighbourhoods, regions by coordinates, the
// checkout profile with its saved addresses, and the store GraphQL's cross-device cart.
import type { Context, Hono } from "hono";
import { regionIdFor, STORES } from "../data/catalogue";
import { CUSTOMERS, customerByEmail, emailOfCookie, type ProfileAddress } from "../data/customers";
import { km } from "../data/geo_distance";
import { orderForms } from "../data/order_forms";
import { NEIGHBORHOODS } from "../data/places";
import { profileAddressesOf } from "../data/profile_addresses";
import { type SandboxEnv, scopeOf } from "../infra/scope";
import { assignOrderForm } from "./vtex_checkout";

type Ctx = Context<SandboxEnv>;
const COOKIE = "VtexIdclientAutCookie";
const NO_CART = "default-order-form";

const profileAddresses = (c: Ctx): Map<string, ProfileAddress[]> => profileAddressesOf(scopeOf(c));

function savedCarts(c: Ctx): Map<string, string> {
  return scopeOf(c).slot("vtex_saved_carts", () => {
    const map = new Map<string, string>();
    for (const customer of CUSTOMERS)
      if (customer.savedCartOrderFormId)
        map.set(customer.document.email.toLowerCase(), customer.savedCartOrderFormId);
    return map;
  });
}

/** The customer a request's sign-in cookie belongs to. */
function signedIn(c: Ctx): string | undefined {
  return emailOfCookie(scopeOf(c), c.req.header(COOKIE));
}

async function graphqlBody(
  c: Ctx,
): Promise<{ query: string; variables: Record<string, unknown> } | undefined> {
  const body: unknown = await c.req.json().catch(() => undefined);
  if (typeof body !== "object" || body === null) return undefined;
  const b = body as Record<string, unknown>;
  if (typeof b.query !== "string") return undefined;
  const variables =
    typeof b.variables === "object" && b.variables !== null ? (b.variables as Record<string, unknown>) : {};
  return { query: b.query, variables };
}

export function registerVtexDelivery(app: Hono<SandboxEnv>): void {
  app.get("/vtex/api/checkout/pub/postal-code/:country/:postalCode", (c) => {
    const postalCode = c.req.param("postalCode");
    const entry = c.req.param("country") === "MEX" ? NEIGHBORHOODS.get(postalCode) : undefined;
    if (!entry) return c.json({ error: { code: "CHK0104", message: "Postal code not found" } }, 404);
    return c.json({
      postalCode,
      city: entry.city,
      state: entry.state,
      country: "MEX",
      street: "",
      number: "",
      neighborhood: entry.names.join("::"),
      complement: "",
      reference: "",
      geoCoordinates: [entry.lng, entry.lat],
    });
  });

  // Regions by "lng;lat": the nearest pick-up store within reach serves it.
  const regions = (c: Ctx) => {
    const [lng, lat] = (c.req.query("geoCoordinates") ?? "").split(";").map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return c.json([], 200);
    const nearest = STORES.filter((s) => s.retiro)
      .map((s) => ({ s, d: km(lat, lng, Number(s.latitude), Number(s.longitude)) }))
      .filter((x) => x.d <= 30)
      .sort((a, b) => a.d - b.d)[0];
    if (!nearest) return c.json([], 200);
    const seller = nearest.s;
    return c.json([
      {
        id: regionIdFor(seller.SellerName),
        sellers: [{ id: seller.SellerName, name: seller.name, logo: null }],
      },
    ]);
  };
  app.get("/vtex/api/checkout/pub/regions", regions);
  app.get("/vtex/api/checkout/pub/regions/", regions);

  // The profile goes only to its own customer's sign-in cookie.
  app.get("/vtex/api/checkout/pub/profiles", (c) => {
    const email = (c.req.query("email") ?? "").toLowerCase();
    const owner = signedIn(c);
    if (!owner) return c.json({ error: { code: "CHK0116", message: "Unauthorized" } }, 401);
    if (owner !== email) return c.json({ error: { code: "CHK0117", message: "Forbidden" } }, 403);
    const customer = customerByEmail(email);
    const doc = customer?.document;
    return c.json({
      userProfileId: customer?.userId ?? null,
      profileProvider: "VTEX",
      availableAccounts: [],
      availableAddresses: profileAddresses(c).get(email) ?? [],
      isComplete: customer !== undefined,
      userProfile: doc
        ? {
            email: doc.email,
            firstName: doc.firstName ?? null,
            lastName: doc.lastName ?? null,
            phone: doc.phone ?? null,
            isCorporate: false,
          }
        : null,
    });
  });

  // A placed order adds its address to the customer's profile.
  app.post("/__sandbox/profiles/:email/addresses", async (c) => {
    const email = c.req.param("email").toLowerCase();
    const body: unknown = await c.req.json().catch(() => null);
    if (typeof body !== "object" || body === null || Array.isArray(body))
      return c.json({ error: "the address must be an object" }, 400);
    const fields = body as Record<string, unknown>;
    if (typeof fields.postalCode !== "string") return c.json({ error: "an address needs a postalCode" }, 400);
    const address: ProfileAddress = {
      addressType: "residential",
      isDisposable: false,
      country: "MEX",
      ...fields,
      addressId:
        typeof fields.addressId === "string" ? fields.addressId : crypto.randomUUID().replace(/-/g, ""),
      postalCode: fields.postalCode,
    };
    const all = profileAddresses(c);
    const list = all.get(email) ?? [];
    all.set(email, [...list.filter((a) => a.addressId !== address.addressId), address]);
    return c.json({ ok: true, addressId: address.addressId, count: all.get(email)?.length ?? 0 });
  });

  // The store GraphQL of the account: the cart saved across devices, for the cookie's customer.
  app.post("/vtex/_v/public/graphql/v1", async (c) => {
    const request = await graphqlBody(c);
    if (!request) return c.json({ errors: [{ message: "Must provide query string." }] }, 400);
    const owner = signedIn(c);
    if (!owner) return c.json({ errors: [{ message: "Unauthorized: sign-in cookie required" }] }, 401);
    const customer = customerByEmail(owner);
    const userId = request.variables.userId;
    if (customer && userId !== customer.userId)
      return c.json({
        data: null,
        errors: [{ message: "userId does not belong to the signed-in customer" }],
      });
    if (/\bsaveCurrentCart\s*\(/.test(request.query.replace(/^\s*mutation\s+saveCurrentCart/, ""))) {
      const oid = request.variables.oid;
      if (typeof oid !== "string" || !orderForms(scopeOf(c)).has(oid))
        return c.json({ data: { saveCurrentCart: null }, errors: [{ message: "Order form not found" }] });
      assignOrderForm(scopeOf(c), oid, owner);
      savedCarts(c).set(owner, oid);
      return c.json({ data: { saveCurrentCart: true } });
    }
    if (/\bgetSavedCart\b/.test(request.query))
      return c.json({ data: { getSavedCart: savedCarts(c).get(owner) ?? NO_CART } });
    return c.json({ errors: [{ message: "Unknown operation" }] }, 400);
  });
}
