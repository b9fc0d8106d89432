// The commerce platform's master data, customer entity "CL": search by field values with a field selection.
import type { Context, Hono } from "hono";
import { type SandboxEnv, scopeOf } from "../infra/scope";

export type CustomerDocument = Record<string, unknown> & { id: string; email: string };

/** A few customers: members with a period, a customer who is not a member, one address with a "+". */
export const SEEDED_CUSTOMERS: readonly CustomerDocument[] = [
  {
    id: "cl-0001",
    email: "socio@example.mx",
    firstName: "Lucía",
    lastName: "Hernández",
    phone: "+525512345678",
    es_Orvel: true,
    es_Socio: true,
    fechaInicio_Vigencia: "2024-03-01T00:00:00Z",
    fechaFin_Vigencia: "2099-12-31T00:00:00Z",
    orvel_Por_Suscripcion: true,
  },
  {
    id: "cl-0002",
    email: "cliente@example.mx",
    firstName: "Jorge",
    lastName: "Ramírez",
    phone: "+528112345678",
    es_Orvel: false,
    es_Socio: false,
    fechaInicio_Vigencia: null,
    fechaFin_Vigencia: null,
    orvel_Por_Suscripcion: false,
  },
  {
    id: "cl-0003",
    email: "ana+socia@example.mx",
    firstName: "Ana",
    lastName: "Torres",
    phone: "+523312345678",
    es_Orvel: true,
    es_Socio: false,
    fechaInicio_Vigencia: "2025-01-15",
    fechaFin_Vigencia: "2026-01-15",
    orvel_Por_Suscripcion: false,
  },
];

function customers(c: Context<SandboxEnv>): CustomerDocument[] {
  return scopeOf(c).slot<CustomerDocument[]>("vtex_master_data_cl", () =>
    SEEDED_CUSTOMERS.map((doc) => ({ ...doc })),
  );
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

export function registerVtexMasterData(app: Hono<SandboxEnv>): void {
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

  app.get("/vtex/api/dataentities/CL/documents/:id", (c) => {
    const doc = customers(c).find((d) => d.id === c.req.param("id"));
    if (!doc) return c.json({ Message: "Document not found" }, 404);
    return c.json(select(doc, c.req.query("_fields")), 200);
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
