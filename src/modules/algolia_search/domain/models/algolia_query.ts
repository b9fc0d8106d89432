import type { JsonObject } from "../../../../core/util/json_fields";
import type { AlgoliaFacet } from "./algolia_filter";

/** The index's online-only and marketplace SKUs carry this value under "stock". */
export const ONLINE_STOCK_VALUE = "zozez";
export const HITS_PER_PAGE = 30;
export const FACET_ATTRIBUTES = ["brandName", "category0", "category1", "category2"] as const;

export const ATTRIBUTES_TO_RETRIEVE = [
  "id",
  "productId",
  "nameComplete",
  "complementName",
  "productName",
  "productDescription",
  "productRefId",
  "skuName",
  "isActive",
  "imageUrl",
  "detailUrl",
  "brandId",
  "brandName",
  "isBrandActive",
  "categories",
  "categoriesFullPath",
  "images",
  "videos",
  "productSpecifications",
  "skuSpecifications",
  "productSpecifications",
  "productCategoryIds",
  "isDirectCategoryActive",
  "alternateIdValues",
  "estimatedDateArrival",
  "measurementUnit",
  "unitMultiplier",
  "productIsVisible",
  "showIfNotAvailable",
  "isProductActive",
  "ean",
  "refId",
  "stores",
  "deals",
  "objectID",
  "skuSellers",
] as const;

/**
 * One filter condition: both sides quoted, `\` and `"` escaped, so a value can never close its quotes
 * and add conditions of its own.
 */
export function filterCondition(attribute: string, value: string): string {
  const quote = (text: string) => `"${text.replace(/\\/g, "\\\\").replace(/"/g, '\\"')}"`;
  return `${quote(attribute)}:${quote(value)}`;
}

/** The hits with stock at the store, or sold online. */
export function stockFilter(sellerName: string): string {
  return `(${filterCondition("stock", sellerName)} OR ${filterCondition("stock", ONLINE_STOCK_VALUE)})`;
}

/** Groups in the order their key is first met; each list keeps the input order. */
export function groupBy<T, K>(list: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of list) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

/** The stock filter, then one "(… OR …)" group per facet attribute, all joined by " AND ". */
export function facetsFilter(stock: string, facets: readonly AlgoliaFacet[]): string {
  const groups = [...groupBy(facets, (f) => f.attributeKey).entries()].map(
    ([attribute, values]) => `(${values.map((v) => filterCondition(attribute, v.facet.value)).join(" OR ")})`,
  );
  return groups.length === 0 ? stock : `${stock} AND ${groups.join(" AND ")}`;
}

/** The multi-query body of one search; `page` counts from 1 as the screen shows it. */
export function searchBody(query: string, page: number, filters: string, indexName: string): JsonObject {
  return {
    requests: [
      {
        query: query.trim(),
        page: page - 1,
        filters,
        facets: [...FACET_ATTRIBUTES],
        clickAnalytics: true,
        analytics: true,
        attributesToRetrieve: [...ATTRIBUTES_TO_RETRIEVE],
        hitsPerPage: HITS_PER_PAGE,
        indexName,
      },
    ],
  };
}
