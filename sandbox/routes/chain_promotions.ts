// The chain's promotions service: POST a JSON list of SKU ids with "?storeId=<seller name>"; the
// answer holds one entry per SKU that has deals running at that store, in the order asked.
import type { Context, Hono } from "hono";
import { DEALS, productBySku } from "../data/catalogue";
import type { SandboxEnv } from "../infra/scope";

export const PROMOTIONS_LOOKUP_PATH = "/chain/promotions/lookup";

type Json = Record<string, unknown>;

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];

/** Deals by SKU: a deal concerns the SKUs to buy and the SKUs it gives or discounts. */
const DEALS_BY_SKU = (() => {
  const map = new Map<string, Json[]>();
  for (const deal of DEALS) {
    for (const sku of new Set([...texts(deal.conditionalItem), ...texts(deal.applicableItem)])) {
      const list = map.get(sku) ?? [];
      list.push(deal);
      map.set(sku, list);
    }
  }
  return map;
})();

function runsAt(deal: Json, storeId: string, now: number): boolean {
  if (deal.active !== true || !texts(deal.stores).includes(storeId)) return false;
  const start = Date.parse(String(deal.startDate));
  const end = Date.parse(String(deal.endDate));
  return !(start > now) && !(end < now);
}

/** The deals of one SKU at one store, as the service answers them. */
export function dealsFor(skuId: string, storeId: string, now = Date.now()): Json[] {
  return (DEALS_BY_SKU.get(skuId) ?? []).filter((d) => runsAt(d, storeId, now));
}

/** The promotions service for a list of SKUs (the promotion sliders' call): the same records. */
export const PROMOTIONS_ITEMS_PATH = "/chain/promotions/items";

export function registerChainPromotions(app: Hono<SandboxEnv>): void {
  app.post(PROMOTIONS_ITEMS_PATH, (c) => lookupAnswer(c));
  app.post(PROMOTIONS_LOOKUP_PATH, (c) => lookupAnswer(c));
}

async function lookupAnswer(c: Context<SandboxEnv>) {
  const storeId = c.req.query("storeId");
  if (storeId === undefined) return c.json({ error: "storeId is required" }, 400);
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    return c.json({ error: "body must be a JSON list of SKU ids" }, 400);
  }
  if (!Array.isArray(body) || !body.every((id) => typeof id === "string" || typeof id === "number"))
    return c.json({ error: "body must be a JSON list of SKU ids" }, 400);
  const now = Date.now();
  const answer: Json[] = [];
  for (const skuId of new Set(body.map(String))) {
    const deals = dealsFor(skuId, storeId, now);
    if (deals.length === 0) continue;
    const product = productBySku.get(skuId);
    answer.push({
      updateDate: "2025-01-02T12:00:00.000Z",
      active: true,
      deals,
      dataEntity: "promotions_sku",
      cluster: product?.clusterIds ?? [],
      documentId: `pp-${skuId}`,
      refId: product?.refId ?? null,
      id: skuId,
    });
  }
  return c.json(answer);
}
