// The hosted search service's multi-query search over the seeded catalogue: one record per SKU in the
// index "ZUV-Produccion" and its sort replicas. Filters take the service's boolean form
// `("k":"v" OR …) AND …`; facets are counted over the matches.
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import { CATALOGUE, categoryOf, departmentOf, marketplaceSellerById } from "../data/catalogue";
import { type SeedProduct, SHOP_SELLER } from "../data/catalogue_types";
import type { SandboxEnv } from "../infra/scope";
import { imageBaseOf, normalise } from "./vtex_search";

type Json = Record<string, unknown>;

/** The seeded application and its search-only key (the app's remote defaults hold the same). */
export const SEARCH_APP_ID = "SANDBOXAPP";
export const SEARCH_ONLY_KEY = "sandbox-search-api-key";
export const PRIMARY_INDEX = "ZUV-Produccion";
/** Online-only and marketplace SKUs carry this "stock" value. */
const ONLINE_STOCK = "zozez";

type Sort = (a: SeedProduct, b: SeedProduct) => number;
/**
 * An index name is accepted when it is a key here. An undefined value means the results stay in
 * catalogue order, as for the primary index; the replicas differ from it in their comparator
 * alone.
 */
const INDICES: Record<string, Sort | undefined> = {
  [PRIMARY_INDEX]: undefined,
  [`${PRIMARY_INDEX}_price_asc`]: (a, b) => a.price - b.price,
  [`${PRIMARY_INDEX}_price_desc`]: (a, b) => b.price - a.price,
  [`${PRIMARY_INDEX}_name_asc`]: (a, b) => a.name.localeCompare(b.name, "es"),
};

/** Both credentials, from headers or from the query, must be the seeded ones. */
export function searchCredentialsOk(c: Context<SandboxEnv>): boolean {
  // Each credential is looked up on its own, header first, so one may come from a header and the
  // other from the query. The query value counts only when the header is absent.
  const appId = c.req.header("x-algolia-application-id") ?? c.req.query("x-algolia-application-id");
  const key = c.req.header("x-algolia-api-key") ?? c.req.query("x-algolia-api-key");
  return appId === SEARCH_APP_ID && key === SEARCH_ONLY_KEY;
}

/**
 * Flattens a product into the index's record. Filters, facets and attributesToRetrieve address
 * these fields by name, so renaming a key or changing its type changes which queries match.
 */
function record(p: SeedProduct, imageBase: string): Json {
  const dept = departmentOf(p).name;
  const cat = categoryOf(p).name;
  const market = p.marketplaceSellerId ? marketplaceSellerById.get(p.marketplaceSellerId) : undefined;
  // A marketplace seller comes first, and the shop joins it only when alsoShop is set. A product
  // without a seller id, or whose id is not in the map, falls back to the shop alone, so the list
  // is not left empty.
  const sellers = [
    ...(market ? [{ SellerId: market.sellerId, SellerName: market.sellerName }] : []),
    ...(!market || p.alsoShop
      ? [{ SellerId: SHOP_SELLER.sellerId, SellerName: SHOP_SELLER.sellerName }]
      : []),
  ].map((s) => ({
    ...s,
    StockKeepingUnitId: Number(p.skuId),
    SellerStockKeepingUnitId: p.skuId,
    IsActive: true,
  }));
  const stores = Object.entries(p.stock).map(([seller, stock]) => ({
    storeId: seller,
    stock,
    listPrice: p.listPrice,
    basePrice: p.price,
  }));
  // Seller ids with something in stock, which is what a "stock" filter compares with. A stock of
  // {zozez00101: 0, zozez00401: 5} gives ["zozez00401"], while `stores` above still lists both.
  const withStock = Object.entries(p.stock)
    .filter(([, n]) => n > 0)
    .map(([seller]) => seller);
  const specifications: Record<string, string> = {};
  for (const s of p.specifications) specifications[s.name] = s.value;
  // Set after the copy, so it replaces a catalogue specification of the same name.
  if (p.exclusiveOnline) specifications.Disponibilidad = "exclusivoEnLinea";
  return {
    id: Number(p.skuId),
    productId: Number(p.productId),
    nameComplete: p.name,
    complementName: "",
    productName: p.name,
    productDescription: p.description,
    productRefId: p.refId,
    skuName: p.skuName,
    isActive: true,
    imageUrl: `${imageBase}/${p.productId}.png`,
    detailUrl: `/${p.linkText}/p`,
    brandId: String(p.brandId),
    brandName: p.brand,
    isBrandActive: true,
    categories: [dept, cat],
    categoriesFullPath: [`/${dept}/`, `/${dept}/${cat}/`],
    category0: dept,
    category1: cat,
    images: [
      { ImageUrl: `${imageBase}/${p.productId}.png`, ImageName: p.linkText, FileId: Number(p.productId) },
    ],
    videos: [],
    productSpecifications: specifications,
    skuSpecifications: {},
    productCategoryIds: `/${p.departmentId}/${p.categoryId}/`,
    isDirectCategoryActive: true,
    alternateIdValues: [p.ean, p.refId],
    measurementUnit: p.measurementUnit,
    unitMultiplier: p.unitMultiplier,
    productIsVisible: true,
    showIfNotAvailable: false,
    isProductActive: true,
    ean: p.ean,
    refId: p.refId,
    stores,
    deals: [],
    objectID: p.skuId,
    skuSellers: sellers,
    stock: p.exclusiveOnline || market ? [...withStock, ONLINE_STOCK] : withStock,
  };
}

/** A condition list per AND group; null when the text is not the service's form. */
export function parseFilters(text: string): { key: string; value: string }[][] | null {
  // The cursor that the helpers below share. Each one skips leading spaces and moves it past what
  // it has read, so the order of the calls is the grammar.
  let at = 0;
  const space = () => {
    while (text[at] === " ") at += 1;
  };
  // Reads one quoted string and returns its text without the quotes. A missing opening or closing
  // quote gives null, so callers must tell null from an empty string.
  const quoted = (): string | null => {
    space();
    if (text[at] !== '"') return null;
    at += 1;
    let out = "";
    while (at < text.length && text[at] !== '"') {
      if (text[at] === "\\") {
        const next = text[at + 1];
        // Only an escaped quote or backslash is accepted: `"a\"b"` reads as a"b, and `"a\n"` is
        // refused. A backslash that ends the text has no next character and is refused too.
        if (next !== '"' && next !== "\\") return null;
        out += next;
        at += 2;
      } else {
        out += text[at];
        at += 1;
      }
    }
    if (text[at] !== '"') return null;
    at += 1;
    return out;
  };
  // Moves the cursor past the word only on a match, so a failed try leaves it in place for the
  // next alternative.
  const word = (w: string): boolean => {
    space();
    if (text.startsWith(w, at)) {
      at += w.length;
      return true;
    }
    return false;
  };
  const groups: { key: string; value: string }[][] = [];
  space();
  // A blank filter yields no groups, which later lets every record through; null is kept for bad
  // syntax.
  if (at >= text.length) return groups;
  // `("a":"1" OR "b":"2") AND ("c":"3")` becomes two groups, [a=1, b=2] and [c=3]. A lone
  // condition still needs its parentheses, and a trailing "AND " fails because another group must
  // follow.
  do {
    if (!word("(")) return null;
    const group: { key: string; value: string }[] = [];
    do {
      const key = quoted();
      if (key === null || !word(":")) return null;
      const value = quoted();
      if (value === null) return null;
      group.push({ key, value });
    } while (word("OR "));
    if (!word(")")) return null;
    groups.push(group);
    space();
  } while (at < text.length && word("AND "));
  space();
  // Text left after the last group, as in `("a":"1") x`, makes the whole filter invalid.
  return at === text.length ? groups : null;
}

/**
 * Compares as text and exactly, so the numeric id 123 matches "123". An array matches when one of
 * its elements does, and a field the record lacks matches nothing.
 */
const has = (rec: Json, key: string, value: string): boolean => {
  const v = rec[key];
  return Array.isArray(v) ? v.some((x) => String(x) === value) : v !== undefined && String(v) === value;
};

/**
 * Each query word must begin some word of the name or brand, in any order: against "leche entera",
 * "ent lec" matches and "eche" does not. With no words, every product matches.
 */
function matchesQuery(p: SeedProduct, words: string[]): boolean {
  const haystack = normalise(`${p.name} ${p.brand}`).split(/[^a-z0-9ñ]+/);
  return words.every((w) => haystack.some((h) => h.startsWith(w)));
}

const queryId = () => randomBytes(16).toString("hex");

/**
 * Returns the status beside the body instead of a response, so the route can collect several
 * answers or stop at a failed one.
 */
function answer(query: Json, imageBase: string): { status: number; body: Json } {
  const indexName = query.indexName;
  // Tests for the key, not for its value, because the primary index's value is undefined and would
  // look unknown.
  if (typeof indexName !== "string" || !(indexName in INDICES))
    return { status: 404, body: { message: "Index does not exist", status: 404 } };
  const text = typeof query.query === "string" ? query.query : "";
  const filters = parseFilters(typeof query.filters === "string" ? query.filters : "");
  if (filters === null) return { status: 400, body: { message: "Invalid syntax for filter", status: 400 } };
  const page = Number.isInteger(query.page) ? (query.page as number) : 0;
  const perPage = Number.isInteger(query.hitsPerPage) ? (query.hitsPerPage as number) : 20;
  const words = normalise(text).split(/\s+/).filter(Boolean);
  let products = CATALOGUE.products.filter((p) => matchesQuery(p, words));
  const sort = INDICES[indexName];
  // Sorting comes before the records are built because the comparators read product fields; the
  // map and filter below keep the order.
  if (sort) products = [...products].sort(sort);
  // Every group must hold, each through at least one of its conditions. The full list is kept,
  // since facets and nbHits count all matches and not just one page.
  const records = products
    .map((p) => record(p, imageBase))
    .filter((r) => filters.every((group) => group.some((c) => has(r, c.key, c.value))));
  const facets: Record<string, Record<string, number>> = {};
  for (const attribute of Array.isArray(query.facets) ? (query.facets as string[]) : []) {
    const counts: Record<string, number> = {};
    for (const r of records) {
      const v = r[attribute];
      // Only string fields are counted. A requested attribute holding an array or a number still
      // appears in the answer, with empty counts.
      if (typeof v === "string") counts[v] = (counts[v] ?? 0) + 1;
    }
    facets[attribute] = counts;
  }
  const retrieve = Array.isArray(query.attributesToRetrieve)
    ? (query.attributesToRetrieve as string[])
    : undefined;
  // Pages count from 0: page 1 with 20 per page takes records 20 to 39. A page past the end gives
  // no hits, while nbHits stays the same.
  const hits = records.slice(page * perPage, (page + 1) * perPage).map((r) => {
    if (!retrieve || retrieve.includes("*")) return r;
    // objectID is returned even when it was not asked for; requested names the record lacks are
    // left out.
    const out: Json = { objectID: r.objectID };
    for (const key of retrieve) if (key in r) out[key] = r[key];
    return out;
  });
  return {
    status: 200,
    body: {
      hits,
      nbHits: records.length,
      page,
      nbPages: Math.ceil(records.length / perPage),
      hitsPerPage: perPage,
      facets,
      exhaustiveFacetsCount: true,
      exhaustiveNbHits: true,
      exhaustiveTypo: true,
      exhaustive: { facetsCount: true, nbHits: true, typo: true },
      query: text,
      params: "",
      index: indexName,
      processingTimeMS: 1,
      ...(query.clickAnalytics === true && { queryID: queryId() }),
    },
  };
}

export function registerAlgoliaSearch(app: Hono<SandboxEnv>): void {
  app.post("/algolia/1/indexes/*/queries", async (c) => {
    if (!searchCredentialsOk(c))
      return c.json({ message: "Invalid Application-ID or API key", status: 403 }, 403);
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return c.json({ message: "Body must be JSON", status: 400 }, 400);
    }
    // The optional chaining lets a body of `null` reach the 400 answer below instead of throwing.
    const requests = (body as Json | null)?.requests;
    if (!Array.isArray(requests)) return c.json({ message: "requests is required", status: 400 }, 400);
    const imageBase = imageBaseOf(c);
    const results: Json[] = [];
    for (const q of requests) {
      const one = answer((q ?? {}) as Json, imageBase);
      // The first query that fails ends the batch with its own error, and the results collected so
      // far are dropped. Otherwise results follow the order of the requests.
      if (one.status !== 200) return c.json(one.body, one.status as 400 | 404);
      results.push(one.body);
    }
    return c.json({ results });
  });
}
