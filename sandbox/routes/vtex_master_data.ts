// The commerce platform's master data, customer entity "CL": search by field values with a field selection.
import type { Context, Hono } from "hono";
import { STORES } from "../data/catalogue";
import {
  CUSTOMERS,
  type CustomerDocument,
  emailOfCookie,
  SELLER_COVERED_POSTAL_CODES,
} from "../data/customers";
import { type SandboxEnv, scopeOf } from "../infra/scope";

/** The master-data documents of the seeded customers. */
export const SEEDED_CUSTOMERS: readonly CustomerDocument[] = CUSTOMERS.map((c) => c.document);

export function customers(c: Context<SandboxEnv>): CustomerDocument[] {
  return scopeOf(c).slot<CustomerDocument[]>("vtex_master_data_cl", () =>
    SEEDED_CUSTOMERS.map((doc) => ({ ...doc })),
  );
}

/** The customer entity's boolean fields: any other JSON type is refused. */
const CL_FLAGS = ["es_Orvel", "es_Socio", "orvel_Por_Suscripcion", "isCorporate", "isNewsletterOptIn"];

/** The asked document when it is the caller's own; otherwise the platform's 401, 403 or 404 answer. */
function ownDocument(c: Context<SandboxEnv>): CustomerDocument | Response {
  const owner = emailOfCookie(scopeOf(c), c.req.header("VtexIdclientAutCookie"));
  if (!owner) return c.json({ Message: "Unauthorized: sign-in cookie required" }, 401);
  const doc = customers(c).find((d) => d.id === c.req.param("id"));
  if (!doc) return c.json({ Message: "Document not found" }, 404);
  if (doc.email.toLowerCase() !== owner)
    return c.json({ Message: "Forbidden: another customer's document" }, 403);
  return doc;
}

/** Only the requested fields ("_fields" is a comma list; "_all" or absent gives every field). */
function select(doc: CustomerDocument, fields: string | undefined): Record<string, unknown> {
  if (!fields || fields === "_all") return { ...doc };
  const out: Record<string, unknown> = {};
  for (const name of fields.split(",").map((f) => f.trim())) {
    if (name && name in doc) out[name] = doc[name];
  }
  return out;
}

/** Stores ("NT") and postal-code coverage ("CP"): read-only documents of the seeded data. */
const STORE_DOCUMENTS: readonly Record<string, unknown>[] = STORES.map((s) => ({ ...s }));
const COVER_DOCUMENTS: readonly Record<string, unknown>[] = [
  ...STORES.filter((s) => s.retiro).flatMap((s) =>
    s.listPostalCode
      .split(",")
      .filter(Boolean)
      .map((postalCode) => ({ id: `cp-${postalCode}-${s.SellerName}`, postalCode, sellerId: s.SellerName })),
  ),
  ...Object.entries(SELLER_COVERED_POSTAL_CODES).map(([postalCode, sellerId]) => ({
    id: `cp-${postalCode}-${sellerId}`,
    postalCode,
    sellerId,
  })),
];

/** "a=b AND c=d" of "_where"; other forms match nothing rather than everything. */
function whereMatches(where: string | undefined): (doc: Record<string, unknown>) => boolean {
  if (!where) return () => true;
  const terms = where
    .split(/\s+AND\s+/i)
    .map((t) => /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*"?([^"]*)"?\s*$/.exec(t));
  if (terms.some((t) => t === null)) return () => false;
  return (doc) => terms.every((t) => t !== null && String(doc[t[1]]) === t[2]);
}

/** A master-data search over fixed documents: field filters, "_where", "_sort" and the "Rest-Range" window. */
function searchDocuments(c: Context<SandboxEnv>, documents: readonly Record<string, unknown>[]) {
  const query = c.req.query();
  const filters = Object.entries(query).filter(([key]) => !key.startsWith("_"));
  const matches = whereMatches(query._where);
  let hits = documents.filter(
    (doc) => matches(doc) && filters.every(([key, value]) => String(doc[key]) === value),
  );
  const sort = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s+(ASC|DESC)\s*$/i.exec(query._sort ?? "");
  if (sort) {
    const [, field, dir] = sort;
    const sign = dir.toUpperCase() === "DESC" ? -1 : 1;
    hits = [...hits].sort(
      (a, b) => sign * String(a[field] ?? "").localeCompare(String(b[field] ?? ""), "es"),
    );
  }
  const range = /resources=(\d+)-(\d+)/.exec(c.req.header("Rest-Range") ?? "");
  const from = range ? Number(range[1]) : 0;
  const to = range ? Math.min(Number(range[2]), from + 999) : Math.min(hits.length, 100) - 1;
  const page = hits.slice(from, to + 1).map((doc) => select(doc as CustomerDocument, query._fields));
  c.header("REST-Content-Range", `resources ${from}-${from + page.length}/${hits.length}`);
  return c.json(page, 200);
}

export function registerVtexMasterData(app: Hono<SandboxEnv>): void {
  app.get("/vtex/api/dataentities/NT/search", (c) => searchDocuments(c, STORE_DOCUMENTS));
  app.get("/vtex/api/dataentities/CP/search", (c) => searchDocuments(c, COVER_DOCUMENTS));

  // Search: every query parameter not starting with "_" is an exact-match filter on that field.
  app.get("/vtex/api/dataentities/CL/search", (c) => {
    const query = c.req.query();
    const filters = Object.entries(query).filter(([key]) => !key.startsWith("_"));
    const found = customers(c).filter((doc) =>
      filters.every(([key, value]) => {
        const field = doc[key];
        if (key === "email") return typeof field === "string" && field.toLowerCase() === value.toLowerCase();
        return String(field) === value;
      }),
    );
    // An empty filter value matches nobody, as an e-mail search for "" does.
    const hits = filters.some(([, value]) => value === "") ? [] : found;
    const docs = hits.map((doc) => select(doc, query._fields));
    c.header("REST-Content-Range", `resources 0-${docs.length}/${docs.length}`);
    return c.json(docs, 200);
  });

  // A customer's document goes only to its owner (the sign-in cookie's customer).
  app.get("/vtex/api/dataentities/CL/documents/:id", (c) => {
    const found = ownDocument(c);
    if (found instanceof Response) return found;
    return c.json(select(found, c.req.query("_fields")), 200);
  });

  // A partial update: the body's fields merge into the document; the platform answers 204 without a body.
  app.patch("/vtex/api/dataentities/CL/documents/:id", async (c) => {
    const found = ownDocument(c);
    if (found instanceof Response) return found;
    const body: unknown = await c.req.json().catch(() => undefined);
    if (typeof body !== "object" || body === null || Array.isArray(body))
      return c.json({ Message: "The body must be a JSON object" }, 400);
    const fields = body as Record<string, unknown>;
    for (const flag of CL_FLAGS) {
      const value = fields[flag];
      if (value !== undefined && value !== null && typeof value !== "boolean")
        return c.json({ Message: `Field ${flag} must be a boolean` }, 400);
    }
    const { id: _id, email: _email, ...changes } = fields;
    Object.assign(found, changes);
    return c.body(null, 204);
  });

  // Test control: put customers in (replacing those with the same e-mail) or list them.
  app.post("/__sandbox/master-data/customers", async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const list = Array.isArray(body) ? body : [body];
    const store = customers(c);
    for (const item of list) {
      if (typeof item !== "object" || item === null)
        return c.json({ error: "customers must be objects" }, 400);
      const doc = item as Record<string, unknown>;
      if (typeof doc.email !== "string") return c.json({ error: "a customer needs an email" }, 400);
      const id = typeof doc.id === "string" ? doc.id : `cl-${crypto.randomUUID().slice(0, 8)}`;
      const at = store.findIndex((d) => d.email.toLowerCase() === (doc.email as string).toLowerCase());
      const next = { ...doc, id, email: doc.email } as CustomerDocument;
      if (at >= 0) store[at] = next;
      else store.push(next);
    }
    return c.json({ ok: true, count: store.length });
  });

  app.get("/__sandbox/master-data/customers", (c) => c.json(customers(c)));
}
