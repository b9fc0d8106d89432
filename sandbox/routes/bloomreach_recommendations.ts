// The marketing service's "recommendation" customer attribute: products of the catalogue with their
// stock per store (the attributes route answers it beside the "aggregate" one).

import { CATALOGUE } from "../data/catalogue";
import { availabilityAt } from "../data/platform_product";

type Json = Record<string, unknown>;

/** The store the recommendations are stocked for, as the service names it (its number). */
const STOCKED_STORE = "zozez00101";

/** The number a reference carries ("ZUV300007" → "300007"). */
const referenceNumber = (refId: string) => refId.replace(/\D+/g, "");

/**
 * Personal recommendations: products of the catalogue with their stock per store. The list mixes
 * items in stock at 101, items out of stock there, one stocked only at a store "1" (a substring of
 * the chain's seller name, not that store) and one id that is not a number.
 */
function recommendation(size: number): Json {
  const value: Json[] = [];
  const products = CATALOGUE.products.filter((p) => !p.marketplaceSellerId).slice(0, 40);
  for (const [i, product] of products.entries()) {
    if (value.length >= Math.max(size, 16)) break;
    const stock = availabilityAt(product, STOCKED_STORE).shop;
    const entries: Json[] = [];
    if (i === 3) entries.push({ store_id: "1", stock: 9 });
    else {
      entries.push({ store_id: "205", stock: 4 });
      entries.push({ store_id: "101", stock: i % 5 === 4 ? 0 : stock });
    }
    value.push({ item_id: referenceNumber(product.refId), stock_level_array: entries });
  }
  value.splice(2, 0, { item_id: "sin-numero", stock_level_array: [{ store_id: "101", stock: 3 }] });
  return { success: true, value };
}

/** The "recommendation" attribute's answer for one requested attribute (its "size" items or more). */
export function recommendationAttribute(attribute: { size?: unknown }): Json {
  return recommendation(typeof attribute.size === "number" ? attribute.size : 16);
}
