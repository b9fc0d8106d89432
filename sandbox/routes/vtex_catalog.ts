// The commerce platform's catalogue search (the older search API): one product by its slug and the
// cross-selling rows of a product, in that API's product form (specifications as top-level keys, no
// price range). Stock is the store's of the segment cookie, the pivot store's without one.
import type { Context, Hono } from "hono";
import { CATALOGUE, categoryOf, departmentOf, productById, productByLink } from "../data/catalogue";
import { PIVOT_STORE, type SeedProduct } from "../data/catalogue_types";
import { availabilityAt, platformProduct } from "../data/platform_product";
import type { SandboxEnv } from "../infra/scope";
import { storeOfSegmentCookie } from "./products_by_identifier";
import { imageBaseOf } from "./vtex_search";

type Json = Record<string, unknown>;

export const CATALOG_PATH = "/vtex/api/catalog_system/pub/products";
const SUGGESTIONS_ROW = 8;
const SIMILARS_ROW = 6;
/** Products besides the product itself: three stock batches of the app (10, 10, 3). */
export const OTHERS_VIEWED_ROW = 23;
const OUT_OF_STOCK_IN_ROW = 2;
const LAST_MODIFIED = "2025-01-01T06:00:00.000Z";

const byId = (a: SeedProduct, b: SeedProduct) => Number(a.productId) - Number(b.productId);
const outOfStock = (p: SeedProduct) => {
  const a = availabilityAt(p, PIVOT_STORE);
  return a.shop + a.marketplace === 0;
};
const OUT_OF_STOCK = CATALOGUE.products.filter(outOfStock).sort(byId);

/** The products nearest to `p` by id within `pool`, `p` itself excluded. */
function nearest(p: SeedProduct, pool: SeedProduct[], n: number): SeedProduct[] {
  const id = Number(p.productId);
  return pool
    .filter((q) => q.productId !== p.productId)
    .sort((a, b) => Math.abs(Number(a.productId) - id) - Math.abs(Number(b.productId) - id) || byId(a, b))
    .slice(0, n);
}

/** Best sellers of the other aisles of the product's department. */
export function suggestionsRow(p: SeedProduct): SeedProduct[] {
  const dept = departmentOf(p).id;
  return CATALOGUE.products
    .filter((q) => q.departmentId === dept && q.categoryId !== p.categoryId)
    .sort((a, b) => b.popularity - a.popularity || byId(a, b))
    .slice(0, SUGGESTIONS_ROW);
}

/** Products of the same aisle; products with an even id are listed among their own similars. */
export function similarsRow(p: SeedProduct): SeedProduct[] {
  const aisle = CATALOGUE.products.filter((q) => categoryOf(q).id === categoryOf(p).id);
  const others = nearest(p, aisle, SIMILARS_ROW);
  return Number(p.productId) % 2 === 0 ? [others[0], p, ...others.slice(1)].filter(Boolean) : others;
}

/** Neighbours in the department, the product itself first, and two products out of stock last. */
export function othersViewedRow(p: SeedProduct): SeedProduct[] {
  const missing = OUT_OF_STOCK.filter((q) => q.productId !== p.productId);
  const start = Number(p.productId) % Math.max(1, missing.length);
  const empty = [...missing, ...missing].slice(start, start + OUT_OF_STOCK_IN_ROW);
  const dept = CATALOGUE.products.filter(
    (q) => q.departmentId === p.departmentId && !empty.includes(q) && !outOfStock(q),
  );
  return [p, ...nearest(p, dept, OTHERS_VIEWED_ROW - empty.length), ...empty];
}

/** Specification values by name, as the older API lists them on the product. */
function specificationKeys(p: SeedProduct): Json {
  const out: Json = {};
  for (const s of p.specifications) out[s.name] = [s.value];
  out.allSpecifications = p.specifications.map((s) => s.name);
  out.allSpecificationsGroups = ["Especificaciones"];
  return out;
}

function offer(intelligent: Json): Json {
  const price = intelligent.Price as number;
  return {
    DeliverySlaSamplesPerRegion: { 0: { DeliverySlaPerTypes: [], Region: null } },
    Installments: [
      {
        Value: price,
        InterestRate: 0,
        TotalValuePlusInterestRate: price,
        NumberOfInstallments: 1,
        PaymentSystemName: "Visa",
        PaymentSystemGroupName: "creditCardPaymentGroup",
        Name: "Visa de contado",
      },
    ],
    DiscountHighLight: [],
    GiftSkuIds: [],
    Teasers: [],
    BuyTogether: [],
    ItemMetadataAttachment: intelligent.ItemMetadataAttachment,
    Price: price,
    ListPrice: intelligent.ListPrice,
    PriceWithoutDiscount: intelligent.PriceWithoutDiscount,
    RewardValue: 0,
    PriceValidUntil: intelligent.PriceValidUntil,
    AvailableQuantity: intelligent.AvailableQuantity,
    IsAvailable: (intelligent.AvailableQuantity as number) > 0,
    Tax: 0,
    SaleChannel: 1,
    DeliverySlaSamples: [{ DeliverySlaPerTypes: [], Region: null }],
    GetInfoErrorMessage: null,
    CacheVersionUsedToCallCheckout: intelligent.CacheVersionUsedToCallCheckout,
    PaymentOptions: {
      installmentOptions: [],
      paymentSystems: [],
      payments: [],
      giftCards: [],
      giftCardMessages: [],
      availableAccounts: [],
      availableTokens: [],
    },
  };
}

/** One product in the older search API's form, built from the intelligent-search one. */
export function catalogProduct(p: SeedProduct, store: string, imageBase: string): Json {
  const base = platformProduct(p, store, imageBase);
  const [item] = base.items as Json[];
  const clusters = Object.fromEntries((base.productClusters as Json[]).map((c) => [c.id, c.name]));
  const highlights = Object.fromEntries((base.clusterHighlights as Json[]).map((c) => [c.id, c.name]));
  return {
    productId: p.productId,
    productName: p.name,
    brand: p.brand,
    brandId: p.brandId,
    brandImageUrl: "",
    linkText: p.linkText,
    productReference: p.refId,
    productReferenceCode: null,
    categoryId: base.categoryId,
    productTitle: p.name,
    metaTagDescription: p.name,
    releaseDate: new Date(p.releaseDate).toISOString(),
    clusterHighlights: highlights,
    productClusters: clusters,
    searchableClusters: highlights,
    categories: base.categories,
    categoriesIds: base.categoriesIds,
    link: base.link,
    ...specificationKeys(p),
    description: p.description,
    items: [
      {
        itemId: item.itemId,
        name: item.name,
        nameComplete: item.nameComplete,
        complementName: item.complementName,
        ean: item.ean,
        referenceId: item.referenceId,
        measurementUnit: item.measurementUnit,
        unitMultiplier: item.unitMultiplier,
        modalType: null,
        isKit: false,
        kitItems: [],
        images: (item.images as Json[]).map((image) => ({ ...image, imageLastModified: LAST_MODIFIED })),
        sellers: (item.sellers as Json[]).map((s) => ({
          ...s,
          commertialOffer: offer(s.commertialOffer as Json),
        })),
        Videos: [],
        estimatedDateArrival: null,
      },
    ],
  };
}

const ROWS: Record<string, (p: SeedProduct) => SeedProduct[]> = {
  suggestions: suggestionsRow,
  similars: similarsRow,
  whosawalsosaw: othersViewedRow,
};

export function registerVtexCatalog(app: Hono<SandboxEnv>): void {
  const answer = (c: Context<SandboxEnv>, products: SeedProduct[]) => {
    const store = storeOfSegmentCookie(c.req.header("Cookie")) ?? PIVOT_STORE;
    return c.json(products.map((p) => catalogProduct(p, store, imageBaseOf(c))));
  };
  app.get(`${CATALOG_PATH}/search/:slug/p`, (c) => {
    const found = productByLink.get(c.req.param("slug"));
    return answer(c, found ? [found] : []);
  });
  app.get(`${CATALOG_PATH}/crossselling/:row/:productId`, (c) => {
    const row = ROWS[c.req.param("row")];
    if (!row) return c.json({ error: "unknown cross-selling row" }, 404);
    const found = productById.get(c.req.param("productId"));
    return answer(c, found ? row(found) : []);
  });
}
