// The chain's promotions service: POST a JSON list of SKU ids with "?storeId=<seller name>"; the
// answer holds one entry per SKU that has deals running at that store or is sold below its list
// price, in the order asked.
import type { Context, Hono } from "hono";
import { CATALOGUE, DEALS, productBySku } from "../data/catalogue";
import { PROMOTION_COLLECTIONS } from "../data/cms_pages";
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

const KIND_ORDER = ["VortaMix", "BrevoTalmi", "QuindoLar", "Rebajado"];
const kindOf = (deal: Json): string => {
  const tags = Array.isArray(deal.customData) ? (deal.customData as Json[]) : [];
  return String(tags.find((c) => c.key === "TipoPromo")?.value ?? "");
};
const kindRank = (deal: Json) => {
  const at = KIND_ORDER.indexOf(kindOf(deal));
  return at < 0 ? KIND_ORDER.length : at;
};

/** The deals of one SKU at one store, as the service answers them: by kind, then as seeded. */
export function dealsFor(skuId: string, storeId: string, now = Date.now()): Json[] {
  return (DEALS_BY_SKU.get(skuId) ?? [])
    .filter((d) => runsAt(d, storeId, now))
    .sort((a, b) => kindRank(a) - kindRank(b));
}

/** The deal kind each promotion collection lists. */
const KIND_OF_COLLECTION: Record<string, string> = {
  [PROMOTION_COLLECTIONS.Vortamix]: "VortaMix",
  [PROMOTION_COLLECTIONS.BrevoTalmi]: "BrevoTalmi",
  [PROMOTION_COLLECTIONS.QuindoLar]: "QuindoLar",
};

/**
 * Whether a store's answer for these collections lists the SKU. A kind's collection holds the SKUs of
 * that kind's deals at any store, but a store lists only those whose leading deal there is of that
 * kind, the one its listing shows: otherwise its pages count SKUs no page can show.
 */
export function listedInCollectionsAt(
  skuId: string,
  clusterIds: readonly string[],
  storeId: string | undefined,
  now = Date.now(),
): boolean {
  const kinds = clusterIds.map((id) => KIND_OF_COLLECTION[id]).filter((k) => k !== undefined);
  if (kinds.length === 0) return true;
  const leading = storeId === undefined ? undefined : dealsFor(skuId, storeId, now)[0];
  return leading !== undefined && kinds.every((k) => kindOf(leading) === k);
}

/** The promotions service for a list of SKUs (the promotion sliders' call): the same records. */
export const PROMOTIONS_ITEMS_PATH = "/chain/promotions/items";

/** One SKU's record (the promotion sheets' call): a list of one record, [] when it has none. */
export const PROMOTION_ITEM_PATH = "/chain/promotions/items/:sku";
/** A promotion group's document, read strictly by the app. */
export const PROMOTION_GROUP_PATH = "/chain/promotions/groups/:id";
/** The web shop's promotions terms page. */
export const PROMOTION_TERMS_PATH = "/web/tyc-promociones";

export function registerChainPromotions(app: Hono<SandboxEnv>): void {
  app.post(PROMOTIONS_ITEMS_PATH, (c) => lookupAnswer(c));
  app.post(PROMOTIONS_LOOKUP_PATH, (c) => lookupAnswer(c));
  app.get(PROMOTION_ITEM_PATH, (c) => {
    const storeId = c.req.query("storeId");
    if (storeId === undefined) return c.json({ error: "storeId is required" }, 400);
    const record = recordFor(c.req.param("sku"), storeId, Date.now());
    return c.json(record ? [record] : []);
  });
  app.get(PROMOTION_GROUP_PATH, (c) => {
    const group = PROMOTION_GROUPS.get(c.req.param("id"));
    return group ? c.json(group) : c.json({ error: "promotion group not found" }, 404);
  });
  app.get(PROMOTION_TERMS_PATH, (c) =>
    c.html(
      '<!doctype html><html lang="es-MX"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Términos y Condiciones</title></head><body><main><h1>Términos y Condiciones</h1><p>Promociones válidas en tiendas participantes, hasta agotar existencias. Vortamix: limitado a 5 combos por cliente; el producto gratis será el de igual o menor precio.</p></main></body></html>',
    ),
  );
}

/**
 * SKUs the catalogue sells below their list price. The service keeps a record for each, with no deal
 * where none runs, so the reduced products' collection and this service name the same products.
 */
const MARKED_DOWN = new Set(CATALOGUE.products.filter((p) => p.listPrice > p.price).map((p) => p.skuId));

function recordFor(skuId: string, storeId: string, now: number): Json | undefined {
  const deals = dealsFor(skuId, storeId, now);
  if (deals.length === 0 && !MARKED_DOWN.has(skuId)) return undefined;
  const product = productBySku.get(skuId);
  return {
    updateDate: "2025-01-02T12:00:00.000Z",
    active: true,
    deals,
    dataEntity: "promotions_sku",
    cluster: product?.clusterIds ?? [],
    documentId: `pp-${skuId}`,
    refId: product?.refId ?? null,
    id: skuId,
  };
}

const GROUP_DEAL_KEYS = [
  "dataEntity",
  "documentId",
  "_createDate",
  "_createUser",
  "active",
  "applicableItem",
  "applicableItemCluster",
  "applicableItemQuantity",
  "compete",
  "conditionalItem",
  "conditionalItemCluster",
  "conditionalItemQuantity",
  "customData",
  "deals_id",
  "description",
  "discount",
  "discountStep",
  "discountStepType",
  "discountType",
  "distributiveDiscount",
  "endDate",
  "id",
  "img",
  "itemQuantity",
  "level",
  "maxClientDealCount",
  "maxDealCount",
  "name",
  "startDate",
  "stores",
  "timeToLive",
  "type",
] as const;

/** A deal as the group document holds it: every number set (0 for none), every text set. */
function groupDeal(deal: Json): Json {
  const out: Json = {};
  for (const key of GROUP_DEAL_KEYS) out[key] = deal[key];
  for (const key of [
    "applicableItemQuantity",
    "conditionalItemQuantity",
    "discountStep",
    "itemQuantity",
    "timeToLive",
  ] as const)
    out[key] ??= 0;
  out.discountStepType ??= "";
  return out;
}

/** A group's document; each item lists the group among its deals, as the platform's group items do. */
function groupDocument(groupId: string, deals: Json[], skus: string[]): Json {
  return {
    itemsData: skus.map((sku) => {
      const product = productBySku.get(sku);
      const dealIds = (DEALS_BY_SKU.get(sku) ?? []).map((d) => String(d.id));
      return {
        _updateDate: "2025-01-02T12:00:00.000Z",
        active: true,
        deals: dealIds.includes(groupId) ? dealIds : [...dealIds, groupId],
        dataEntity: "promotions_sku",
        cluster: product?.clusterIds ?? [],
        documentId: `pp-${sku}`,
        refId: product?.refId ?? "",
        id: sku,
        _updateUser: { name: "Equipo Promociones", id: "user-001" },
        img: null,
        name: product?.name ?? null,
      };
    }),
    dealsData: deals.map(groupDeal),
  };
}

/** The SKUs of a deal, each once: the products to buy first. */
const dealSkus = (deal: Json) => [
  ...new Set([...texts(deal.conditionalItem), ...texts(deal.applicableItem)]),
];

/**
 * Groups by deal id, for the deals the strict reader accepts (an integer discount, every date and the
 * author), and one larger group of 25 products, the one the promotions banner opens.
 */
export const PROMOTION_GROUP_IDS = { banner: "ofertas-despensa" } as const;
const PROMOTION_GROUPS = (() => {
  const groups = new Map<string, Json>();
  const strict = DEALS.filter(
    (d) => Number.isInteger(d.discount) && d._createUser !== undefined && typeof d.id === "string",
  );
  for (const deal of strict)
    groups.set(String(deal.id), groupDocument(String(deal.id), [deal], dealSkus(deal)));
  const pooled = strict.filter((d) => d.name === "VM Pastas" || String(d.name).startsWith("BT Despensa"));
  const skus = [...new Set(pooled.flatMap(dealSkus))].slice(0, 25);
  groups.set(PROMOTION_GROUP_IDS.banner, groupDocument(PROMOTION_GROUP_IDS.banner, pooled, skus));
  return groups;
})();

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
    const record = recordFor(skuId, storeId, now);
    if (record) answer.push(record);
  }
  return c.json(answer);
}
