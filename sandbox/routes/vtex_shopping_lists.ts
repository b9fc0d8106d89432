// The commerce platform's master data, entity "shopping_list": one document per list, owned by the
// customer's e-mail. Only the signed-in customer (by the platform's sign-in cookie) reads or writes them.
import { randomUUID } from "node:crypto";
import type { Context, Hono, MiddlewareHandler } from "hono";
import { emailOfCookie } from "../data/customers";
import { SHOPPING_LISTS, type ShoppingListDocument } from "../data/shopping_lists";
import { type SandboxEnv, type Scope, scopeBase, scopeOf } from "../infra/scope";

type Ctx = Context<SandboxEnv>;

const COOKIE = "VtexIdclientAutCookie";
const BASE = "/vtex/api/dataentities/shopping_list";

function lists(c: Ctx): ShoppingListDocument[] {
  return scopeOf(c).slot<ShoppingListDocument[]>("shopping_lists", () =>
    SHOPPING_LISTS.map((list) => structuredClone(list)),
  );
}

const owner = (c: Ctx): string | undefined => emailOfCookie(scopeOf(c), c.req.header(COOKIE));

const problem = (c: Ctx, status: 400 | 401 | 403 | 404, message: string) =>
  c.json({ Message: message }, status);

/** The items of a written document: each {id text, qty integer, notes text}; undefined when malformed. */
function readItems(value: unknown): ShoppingListDocument["items"] | null | undefined {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return undefined;
  const items: NonNullable<ShoppingListDocument["items"]> = [];
  for (const item of value) {
    if (typeof item !== "object" || item === null) return undefined;
    const { id, qty, notes } = item as Record<string, unknown>;
    if (typeof id !== "string" || !Number.isInteger(qty) || typeof notes !== "string") return undefined;
    items.push({ id, qty: qty as number, notes });
  }
  return items;
}

async function readBody(c: Ctx): Promise<Record<string, unknown> | undefined> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

/** The stored form of a written body ("exist" and other app-side keys are dropped). */
function documentOf(body: Record<string, unknown>, id: string): ShoppingListDocument | { error: string } {
  if (typeof body.name !== "string" || typeof body.user !== "string")
    return { error: "name and user are required" };
  const items = readItems(body.items);
  if (items === undefined)
    return { error: "items must be objects of id (text), qty (integer) and notes (text)" };
  const doc: ShoppingListDocument = { id, name: body.name, user: body.user };
  if (items !== null) doc.items = items;
  return doc;
}

// Writes in flight per list document, and the most seen on one document at once.
interface ListWrites {
  inFlight: Map<string, number>;
  peak: number;
}

const listWrites = (scope: Scope): ListWrites =>
  scope.slot<ListWrites>("shopping_list_writes", () => ({ inFlight: new Map(), peak: 0 }));

const DOCUMENT_WRITE = /^\/vtex\/api\/dataentities\/shopping_list\/documents\/([^/?#]+)/;

/**
 * Counts the writes on each list document from their arrival (before any injected delay) to their
 * answer. The master data does not refuse overlapping writes: the last to arrive wins, so a client
 * must not overlap them; tests read the peak.
 */
export const shoppingListWriteCounter: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  const match =
    c.req.method === "PATCH" || c.req.method === "DELETE" ? DOCUMENT_WRITE.exec(c.req.path) : null;
  if (!match) return next();
  const writes = listWrites(scopeOf(c));
  const id = match[1];
  const now = (writes.inFlight.get(id) ?? 0) + 1;
  writes.inFlight.set(id, now);
  writes.peak = Math.max(writes.peak, now);
  try {
    await next();
  } finally {
    writes.inFlight.set(id, (writes.inFlight.get(id) ?? 1) - 1);
  }
};

export function registerVtexShoppingLists(app: Hono<SandboxEnv>): void {
  // Search: the lists of the "user" the query names, which must be the signed-in customer.
  app.get(`${BASE}/search`, (c) => {
    const email = owner(c);
    if (!email) return problem(c, 401, "Unauthorized");
    const user = c.req.query("user") ?? "";
    if (user.toLowerCase() !== email) return problem(c, 403, "Forbidden: lists of another customer");
    const found = lists(c).filter((list) => list.user.toLowerCase() === email);
    c.header("REST-Content-Range", `resources 0-${found.length}/${found.length}`);
    return c.json(found, 200);
  });

  app.post(`${BASE}/documents`, async (c) => {
    const email = owner(c);
    if (!email) return problem(c, 401, "Unauthorized");
    const body = await readBody(c);
    if (!body) return problem(c, 400, "The body must be a JSON object");
    const id = randomUUID();
    const doc = documentOf(body, id);
    if ("error" in doc) return problem(c, 400, doc.error);
    if (doc.user.toLowerCase() !== email) return problem(c, 403, "Forbidden: a list for another customer");
    lists(c).push(doc);
    const href = `${new URL(c.req.url).origin}${scopeBase(c)}${BASE}/documents/${id}`;
    return c.json({ Id: `shopping_list-${id}`, Href: href, DocumentId: id }, 201);
  });

  // A PATCH of the whole document replaces it: the app always writes every item.
  app.patch(`${BASE}/documents/:id{.+}`, async (c) => {
    const email = owner(c);
    if (!email) return problem(c, 401, "Unauthorized");
    const id = c.req.param("id").replace(/\/$/, "");
    const store = lists(c);
    const at = store.findIndex((list) => list.id === id);
    if (at < 0) return problem(c, 404, "Document not found");
    if (store[at].user.toLowerCase() !== email)
      return problem(c, 403, "Forbidden: the list of another customer");
    const body = await readBody(c);
    if (!body) return problem(c, 400, "The body must be a JSON object");
    const doc = documentOf({ user: store[at].user, ...body }, id);
    if ("error" in doc) return problem(c, 400, doc.error);
    if (doc.user.toLowerCase() !== email) return problem(c, 403, "Forbidden: a list for another customer");
    store[at] = doc;
    return c.body(null, 204);
  });

  app.delete(`${BASE}/documents/:id`, (c) => {
    const email = owner(c);
    if (!email) return problem(c, 401, "Unauthorized");
    const store = lists(c);
    const at = store.findIndex((list) => list.id === c.req.param("id"));
    if (at < 0) return problem(c, 404, "Document not found");
    if (store[at].user.toLowerCase() !== email)
      return problem(c, 403, "Forbidden: the list of another customer");
    store.splice(at, 1);
    return c.body(null, 204);
  });

  // Test controls: the lists of the scope as stored; the most writes seen on one list at once.
  app.get("/__sandbox/shopping-lists", (c) => c.json(lists(c)));
  app.get("/__sandbox/shopping-lists/writes", (c) => c.json({ peak: listWrites(scopeOf(c)).peak }));
}
