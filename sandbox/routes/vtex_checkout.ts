// The commerce platform's checkout API over the order forms of sandbox/data/order_forms.ts, under
// both the REST base ("/vtex") and the web shop ("/web"), which answer the same order forms.
import type { Context, Hono, MiddlewareHandler } from "hono";
import { emailOfCookie } from "../data/customers";
import {
  addItems,
  createOrderForm,
  type NewItem,
  NOTE_ATTACHMENT,
  type OrderFormRecord,
  orderFormJson,
  orderForms,
  PLATFORM_COUPONS,
  refitLines,
  updateItems,
} from "../data/order_forms";
import { loggedHeaders, nextSeq } from "../infra/request_log";
import { type SandboxEnv, type Scope, scopeBase, scopeOf } from "../infra/scope";
import { cachedCoupons } from "./chain_coupons";

const BASES = ["/vtex", "/web"] as const;
const ORDER_FORM = "/api/checkout/pub/orderForm";
/**
 * Matches by prefix and captures the segment after "orderForm":
 * "/web/api/checkout/pub/orderForm/abc/items/update" gives "abc". The base is not captured, so
 * writes through either base meet in one counter. The bare order form path, without an id, does
 * not match.
 */
const WRITE_PATH = /^\/(?:vtex|web)\/api\/checkout\/pub\/orderForm\/([^/]+)/;
/** The platform's text for an order form it does not have (clients look for "sequence contains"). */
const UNKNOWN_ORDER_FORM = "Order form not found: sequence contains no elements";
/**
 * Serves both as the route the pictures are answered on and as the base of the picture addresses
 * in an order form, so the two stay in step.
 */
const IMAGE_PATH = "/vtex/arquivos/ids";

type Json = Record<string, unknown>;
type Ctx = Context<SandboxEnv>;

const platformError = (code: string, message: string) => ({ error: { code, message, exception: null } });

// Writes in flight per order form, refused ones included, and the highest count seen.
interface WriteCounter {
  /**
   * Raised when a write arrives and lowered when it ends, whatever the outcome.
   */
  inFlight: number;
  /**
   * Not lowered when writes end, so a test can read it afterwards.
   */
  peak: number;
}

/**
 * Keyed by the decoded order form id. Entries stay after their writes end, which is what keeps the
 * peak readable through the control route.
 */
function writeCounters(scope: Scope): Map<string, WriteCounter> {
  return scope.slot("order_form_writes", () => new Map<string, WriteCounter>());
}

/**
 * The platform's rule: a data-modifying call on an order form while another one on it is in flight
 * (from its arrival, before any injected delay, until its answer) is refused with 409. Runs ahead of
 * fault injection, so it logs the requests it refuses itself.
 */
export const orderFormWriteGate: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  const method = c.req.method;
  // Reading methods are neither counted nor refused, so an order form can be fetched while a write
  // on it is running.
  const match =
    method === "GET" || method === "HEAD" || method === "OPTIONS" ? null : WRITE_PATH.exec(c.req.path);
  if (!match) return next();
  const scope = scopeOf(c);
  let id = match[1];
  // Decoding makes differently escaped spellings share a counter: "%61bc" and "abc" are the same
  // order form.
  try {
    id = decodeURIComponent(id);
  } catch {
    // A malformed escape still names one order form: its raw text.
  }
  const counters = writeCounters(scope);
  const counter = counters.get(id) ?? { inFlight: 0, peak: 0 };
  counters.set(id, counter);
  // Nothing is awaited between looking up the counter and testing it below, so two requests cannot
  // both take themselves for the first. An await in between would break that.
  counter.inFlight += 1;
  // Taken before the refusal, so a second write that gets 409 still brings the peak to 2.
  counter.peak = Math.max(counter.peak, counter.inFlight);
  try {
    // The count already includes this request, so 1 means it is alone and 2 or more means another
    // write is in flight.
    if (counter.inFlight > 1) {
      await logRefused(c, scope);
      return c.json(platformError("CHK0097", "Another request on this order form is in progress"), 409);
    }
    await next();
  } finally {
    // Runs after an answer, a refusal or a thrown error alike. If it were skipped once, the count
    // would stay above zero and later writes on this order form would all get 409.
    counter.inFlight -= 1;
  }
};

async function logRefused(c: Ctx, scope: Scope): Promise<void> {
  // Refused writes are logged as every other request: credentials as fingerprints.
  const headers = loggedHeaders(c.req.raw.headers.entries(), new Set(["x-sandbox-scope-id"]));
  // The body can be read here because no handler runs after a refusal.
  scope.requests.push({
    seq: nextSeq(),
    time: new Date().toISOString(),
    method: c.req.method,
    path: c.req.path,
    query: c.req.query(),
    headers,
    body: await c.req.text(),
  });
}

/** Addresses whose shipping data the order form refuses (a test control). */
interface AddressRefusal {
  /**
   * Left out, the refusal applies to every address.
   */
  postalCode?: string;
}

/**
 * Callers change this list in place, by pushing to it or setting its length.
 */
function refusals(scope: Scope): AddressRefusal[] {
  return scope.slot("shipping_refusals", () => [] as AddressRefusal[]);
}

/**
 * Built from the address the client itself used plus the scope's base, so the pictures are fetched
 * from the same host and scope as the order form.
 */
const imageBaseOf = (c: Ctx): string => `${new URL(c.req.url).origin}${scopeBase(c)}${IMAGE_PATH}`;

/**
 * An empty body counts as {}, so calls without a body can go on with defaults. Malformed JSON,
 * arrays, null and plain values give undefined, which callers can turn into a 400.
 */
async function jsonBody(c: Ctx): Promise<Json | undefined> {
  const text = await c.req.text();
  if (text === "") return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
  } catch {
    return undefined;
  }
}

function found(c: Ctx): OrderFormRecord | undefined {
  return orderForms(scopeOf(c)).get(c.req.param("id") ?? "");
}

/**
 * An unknown id is answered with 400, not 404, and the handlers check it before they read the
 * body.
 */
const unknown = (c: Ctx) => c.json(platformError("CHK0003", UNKNOWN_ORDER_FORM), 400);
const badRequest = (c: Ctx, message: string) => c.json(platformError("CHK0001", message), 400);
const answer = (c: Ctx, record: OrderFormRecord) => c.json(orderFormJson(record, imageBaseOf(c)));

/**
 * Accepts the list as a whole or not at all: one bad entry makes the result undefined and nothing
 * is applied. Quantities must be whole and not negative, so 0 passes and 1.5 does not. An empty
 * list is valid and comes back as [], which callers must not confuse with undefined.
 */
function readItems(
  body: Json | undefined,
  withSku: boolean,
): NewItem[] | { index: number; quantity: number }[] | undefined {
  const list = body?.orderItems;
  if (!Array.isArray(list)) return undefined;
  const ok = list.every((i) => {
    if (typeof i !== "object" || i === null) return false;
    const item = i as Json;
    const quantity = item.quantity;
    if (typeof quantity !== "number" || !Number.isInteger(quantity) || quantity < 0) return false;
    if (withSku) return typeof item.id === "string" && typeof item.seller === "string";
    return typeof item.index === "number" && Number.isInteger(item.index);
  });
  if (!ok) return undefined;
  // Copies just the known fields. The "index" that clients send along with new items is dropped
  // here.
  return withSku
    ? list.map((i: Json) => ({ id: String(i.id), quantity: Number(i.quantity), seller: String(i.seller) }))
    : list.map((i: Json) => ({ index: Number(i.index), quantity: Number(i.quantity) }));
}

/** The customer the order form's coupons are looked up for. */
function customerOf(c: Ctx, record: OrderFormRecord): string | undefined {
  const profileEmail = typeof record.profile?.email === "string" ? record.profile.email : undefined;
  // An order form tied to a customer keeps that customer even if another email is typed into the
  // profile. The session cookie counts only when neither is there.
  return (
    record.ownerEmail ?? profileEmail ?? emailOfCookie(scopeOf(c), c.req.header("VtexIdclientAutCookie"))
  );
}

/** Ties an order form to a customer (the cross-device cart does this on sign-in). */
export function assignOrderForm(scope: Scope, orderFormId: string, email: string): boolean {
  // An unknown id gives false and creates nothing.
  const record = orderForms(scope).get(orderFormId);
  if (!record) return false;
  record.ownerEmail = email.toLowerCase();
  return true;
}

export function registerVtexCheckout(app: Hono<SandboxEnv>): void {
  // The pattern admits the two known sizes, and any other does not match the route. Both lead to
  // one picture: "123-55-55" and "123-300-300" give "/img/products/123.png". The file name plays
  // no part.
  app.get(`${IMAGE_PATH}/:picture{[0-9]+-(?:55-55|300-300)}/:file`, (c) => {
    const productId = c.req.param("picture").split("-")[0];
    return c.redirect(`${scopeBase(c)}/img/products/${productId}.png`, 302);
  });

  // Registers the same handlers under each base. They look records up by scope and id, so a change
  // made through one base shows through the other.
  for (const base of BASES) {
    const at = `${base}${ORDER_FORM}`;

    app.get(at, (c) => {
      const owner = emailOfCookie(scopeOf(c), c.req.header("VtexIdclientAutCookie"));
      return answer(c, createOrderForm(scopeOf(c), owner));
    });

    app.get(`${at}/:id`, (c) => {
      const record = found(c);
      return record ? answer(c, record) : unknown(c);
    });

    app.post(`${at}/:id/items`, async (c) => {
      const record = found(c);
      if (!record) return unknown(c);
      const items = readItems(await jsonBody(c), true) as NewItem[] | undefined;
      if (!items) return badRequest(c, "orderItems must be a list of {id, quantity, seller, index}");
      // A returned text means the items were refused, and it becomes the message of the 400.
      const error = addItems(record, items);
      return error ? badRequest(c, error) : answer(c, record);
    });

    app.post(`${at}/:id/items/update`, async (c) => {
      const record = found(c);
      if (!record) return unknown(c);
      const changes = readItems(await jsonBody(c), false) as
        | { index: number; quantity: number }[]
        | undefined;
      if (!changes) return badRequest(c, "orderItems must be a list of {index, quantity}");
      const error = updateItems(record, changes);
      return error ? badRequest(c, error) : answer(c, record);
    });

    app.post(`${at}/:id/items/removeAll`, (c) => {
      const record = found(c);
      if (!record) return unknown(c);
      // Only the lines go; the address, profile and coupons stay on the order form.
      record.lines = [];
      return answer(c, record);
    });

    app.post(`${at}/:id/items/:index/attachments/:name`, async (c) => {
      const record = found(c);
      if (!record) return unknown(c);
      const index = Number(c.req.param("index"));
      // "abc" becomes NaN and "1.5" is not whole, so both give no line, as does an index past the
      // end or below zero. All of these end in the 400 below.
      const line = Number.isInteger(index) ? record.lines[index] : undefined;
      if (!line) return badRequest(c, `Item index ${c.req.param("index")} is out of range`);
      // The router hands over the decoded name, so "Agregar%20una%20nota" is compared with its
      // spaces.
      if (c.req.param("name") !== NOTE_ATTACHMENT) return badRequest(c, "Unknown attachment");
      const content = (await jsonBody(c))?.content as Json | undefined;
      // The text sits under the attachment's own name inside "content". An empty text is accepted
      // and replaces an earlier note.
      const note = content?.[NOTE_ATTACHMENT];
      if (typeof note !== "string") return badRequest(c, "content must hold the note");
      line.note = note;
      return answer(c, record);
    });

    app.post(`${at}/:id/attachments/clientProfileData`, async (c) => {
      const record = found(c);
      if (!record) return unknown(c);
      const body = await jsonBody(c);
      if (!body || typeof body.email !== "string") return badRequest(c, "email is required");
      // Only what the customer gave: the platform leaves the other profile fields out.
      record.profile = { email: body.email, isCorporate: false };
      // The profile was just replaced, so a field missing from this call is gone even if an
      // earlier one gave it. Values that are not texts are skipped without an error.
      for (const key of ["firstName", "lastName", "phone"])
        if (typeof body[key] === "string") record.profile[key] = body[key];
      return answer(c, record);
    });

    app.post(`${at}/:id/attachments/shippingData`, async (c) => {
      const record = found(c);
      if (!record) return unknown(c);
      const selected = (await jsonBody(c))?.selectedAddresses;
      // The first address decides and further ones are ignored. An empty or missing list leaves
      // this undefined, which ends in 400.
      const address = Array.isArray(selected) ? selected[0] : undefined;
      if (typeof address !== "object" || address === null)
        return badRequest(c, "selectedAddresses is required");
      const postalCode = String((address as Json).postalCode ?? "");
      // Checked before the record is touched, so a refused address leaves the former address and
      // lines as they were. An address without a postal code is compared as "", which a refusal of
      // every address still matches.
      if (refusals(scopeOf(c)).some((r) => r.postalCode === undefined || r.postalCode === postalCode))
        return badRequest(c, `The address with postal code ${postalCode} cannot be used`);
      record.address = { ...(address as Json) };
      // Must follow the assignment above: it receives just the record, and the lines' stock has to
      // follow the new address.
      refitLines(record);
      return answer(c, record);
    });

    // One field of an app's custom data; the app's other fields are kept.
    app.put(`${at}/:id/customData/:appId/:field`, async (c) => {
      const record = found(c);
      if (!record) return unknown(c);
      const value = (await jsonBody(c))?.value;
      if (typeof value !== "string") return badRequest(c, "value must be a text");
      const appId = c.req.param("appId");
      // Takes this app out of the list so that its rebuilt entry can be added once, without a
      // duplicate.
      const apps = Array.isArray(record.customData?.customApps)
        ? (record.customData.customApps as Json[]).filter((a) => a.id !== appId)
        : [];
      const previous = (record.customData?.customApps as Json[] | undefined)?.find((a) => a.id === appId);
      // Earlier fields are spread first, so the new value wins for the same name: {a: "1"} with b
      // set to "2" gives {a: "1", b: "2"}.
      const fields = { ...((previous?.fields as Json | undefined) ?? {}), [c.req.param("field")]: value };
      record.customData = { customApps: [...apps, { id: appId, major: 1, fields }] };
      return answer(c, record);
    });

    app.post(`${at}/:id/messages/clear`, (c) => {
      const record = found(c);
      if (!record) return unknown(c);
      record.messages = [];
      return answer(c, record);
    });

    // A code in "text" is applied; "" only refreshes: the customer's cached codes become the order form's.
    app.post(`${at}/:id/coupons`, async (c) => {
      const record = found(c);
      if (!record) return unknown(c);
      const body = await jsonBody(c);
      // A missing "text" is allowed and works like "", but null or a number is refused.
      if (!body || (body.text !== undefined && typeof body.text !== "string"))
        return badRequest(c, "text must be a text");
      const email = customerOf(c, record);
      // With no known customer there are no cached codes, and a typed code can still be applied.
      const codes = email ? cachedCoupons(scopeOf(c), email) : [];
      // Typed codes are matched without regard to case or outer spaces: " zuv10 " becomes "ZUV10".
      const typed = typeof body.text === "string" ? body.text.trim().toUpperCase() : "";
      if (typed !== "" && !codes.includes(typed)) codes.push(typed);
      // Replaces the order form's list instead of adding to it. Codes missing from
      // PLATFORM_COUPONS are dropped silently, and the call still answers 200.
      record.coupons = codes.filter((code) => PLATFORM_COUPONS[code] !== undefined);
      return answer(c, record);
    });
  }
}

/** Test controls of the order forms. */
export function registerVtexCheckoutControl(app: Hono<SandboxEnv>): void {
  app.get("/__sandbox/checkout/order-forms/:id/writes", (c) => {
    // Asking about an id that had no writes answers zeros and creates no counter.
    const counter = writeCounters(scopeOf(c)).get(c.req.param("id"));
    return c.json({ inFlight: counter?.inFlight ?? 0, peak: counter?.peak ?? 0 });
  });

  app.post("/__sandbox/checkout/refuse-address", async (c) => {
    const body = (await jsonBody(c)) ?? {};
    // Refusals add up over calls. A body without a textual postalCode adds one that matches every
    // address.
    refusals(scopeOf(c)).push(typeof body.postalCode === "string" ? { postalCode: body.postalCode } : {});
    return c.json({ ok: true });
  });

  app.delete("/__sandbox/checkout/refuse-address", (c) => {
    // Empties the stored list itself; assigning a new array to a local variable would leave the
    // refusals in force.
    refusals(scopeOf(c)).length = 0;
    return c.json({ ok: true });
  });
}
