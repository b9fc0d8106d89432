// The chain's next-delivery-slot service and, standing for its token broker, the client-credentials
// token form. The broker needs no client secret here: a deployment's own back end holds it.
import type { Context, Hono } from "hono";
import remoteConfig from "../data/remote_config.json";
import { type SandboxEnv, scopeOf } from "../infra/scope";

type Ctx = Context<SandboxEnv>;

/** Days from the window's first day to each store's next slot; null: no slot. Other stores: tomorrow. */
const SEEDED_DAYS: Record<string, number | null> = { zuv_900: 0 };

/** The slot service's name for a store code: "zozez00101" is "zuv_101". */
function slotStoreId(code: string): string {
  const id = code.toLowerCase();
  return `zuv_${id.includes("zozez00") ? id.replace("zozez00", "") : id}`;
}

/**
 * Stores whose home deliveries leave from another one (the remote "Stores" redirects). Such a store
 * keeps the slots of the store it is supplied from, so an address promises one day whether it is
 * asked about by its own store or by the store that delivers it.
 */
const SUPPLIED_FROM: ReadonlyMap<string, string> = new Map(
  (JSON.parse(remoteConfig.Stores) as { CodeVtex: string; StoreRedirect?: string }[])
    .filter((s) => s.StoreRedirect && s.StoreRedirect !== s.CodeVtex)
    .map((s) => [slotStoreId(s.CodeVtex), slotStoreId(s.StoreRedirect ?? "")]),
);

interface ScheduleState {
  tokens: Set<string>;
  days: Map<string, number | null>;
  issued: number;
}

function state(c: Ctx): ScheduleState {
  return scopeOf(c).slot<ScheduleState>("chain_schedule", () => ({
    tokens: new Set(),
    days: new Map(Object.entries(SEEDED_DAYS)),
    issued: 0,
  }));
}

async function formFields(c: Ctx): Promise<Record<string, string>> {
  try {
    const body = await c.req.parseBody();
    return Object.fromEntries(
      Object.entries(body).filter((e): e is [string, string] => typeof e[1] === "string"),
    );
  } catch {
    return {};
  }
}

const day = (date: string, plus: number): string => {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + plus);
  return d.toISOString().slice(0, 10);
};

/** A store's own days when set, else those of the store it is supplied from; tomorrow otherwise. */
function daysTo(days: Map<string, number | null>, storeId: string): number | null | undefined {
  if (days.has(storeId)) return days.get(storeId);
  const supplier = SUPPLIED_FROM.get(storeId);
  return supplier !== undefined && days.has(supplier) ? days.get(supplier) : 1;
}

/** Whether the request carries a bearer token this scope's token form issued. */
export function hasSlotToken(c: Ctx): boolean {
  const auth = c.req.header("authorization") ?? "";
  return auth.startsWith("Bearer ") && state(c).tokens.has(auth.slice(7));
}

export function registerChainSchedule(app: Hono<SandboxEnv>): void {
  app.post("/chain/schedule/oauth2/token", async (c) => {
    const fields = await formFields(c);
    if (fields.grant_type !== "client_credentials")
      return c.json(
        { error: "unsupported_grant_type", error_description: "grant_type must be client_credentials" },
        400,
      );
    if (!fields.client_id)
      return c.json({ error: "invalid_request", error_description: "client_id is required" }, 400);
    const s = state(c);
    s.issued += 1;
    const token = `sbx-slot-${s.issued}-${crypto.randomUUID().slice(0, 8)}`;
    s.tokens.add(token);
    return c.json({ token_type: "Bearer", expires_in: 3599, ext_expires_in: 3599, access_token: token });
  });

  app.post("/chain/schedule/next", async (c) => {
    const auth = c.req.header("authorization") ?? "";
    const token = auth.startsWith("Bearer ") ? auth.slice(7) : "";
    if (!state(c).tokens.has(token)) return c.json({ status: 401, message: "Unauthorized", data: null }, 401);
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const storeId = typeof body?.store_id === "string" ? body.store_id : "";
    const shippingType = typeof body?.shipping_type === "string" ? body.shipping_type : "";
    const start = typeof body?.start === "string" ? body.start : "";
    if (!storeId || !shippingType || !/^\d{4}-\d{2}-\d{2}T/.test(start))
      return c.json(
        { status: 400, message: "store_id, shipping_type and start are required", data: null },
        400,
      );
    const days = daysTo(state(c).days, storeId);
    if (days === null || days === undefined)
      return c.json({ status: 404, message: "Sin horarios disponibles", data: null });
    const date = day(start.slice(0, 10), days);
    return c.json({
      status: 200,
      message: "OK",
      data: {
        id: `slot-${storeId}-${date}`,
        from: `${date}T16:00:00Z`,
        to: `${date}T18:00:00Z`,
        operational_model: shippingType === "Pick&Collect" ? "PICK_AND_COLLECT" : "PICK_AND_DELIVERY",
        store: { id: storeId, name: `Tienda ${storeId}` },
        description: "Siguiente horario disponible",
        expires_at: `${date}T12:00:00Z`,
      },
    });
  });

  // Test control: days to each store's next slot (null for none).
  app.post("/__sandbox/schedule", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { days?: Record<string, unknown> } | null;
    for (const [store, value] of Object.entries(body?.days ?? {})) {
      if (value !== null && (typeof value !== "number" || !Number.isInteger(value)))
        return c.json({ error: "days must be whole numbers or null" }, 400);
      state(c).days.set(store, value as number | null);
    }
    return c.json({ ok: true });
  });
}
