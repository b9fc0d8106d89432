import type { ShippingPreferences } from "../../../core/model/shipping_preferences";
import type { Deal } from "../../search/domain/models/deal";
import type { CartProduct } from "../domain/models/cart_product";
import type { CartSearch } from "./cart_bloc_ports";

/**
 * Gives each entry the deals the store has for its SKU (the first entry of that SKU takes them);
 * entries without deals stay as they are. Throws when the deals cannot be read.
 */
export async function withDealsOf<T>(
  search: CartSearch,
  entries: readonly T[],
  sellerName: string,
  skuOf: (entry: T) => string,
  withDeals: (entry: T, deals: Deal[]) => T,
): Promise<T[]> {
  const out = [...entries];
  for (const promotion of await search.getPromotions(out.map(skuOf), sellerName)) {
    if (promotion.deals.length === 0) continue;
    const at = out.findIndex((entry) => skuOf(entry) === promotion.id);
    if (at >= 0) out[at] = withDeals(out[at], promotion.deals);
  }
  return out;
}

/** The cart's lines with the chosen store's deals; rejects without a delivery choice or when they cannot be read. */
export async function linesWithDeals(
  search: CartSearch,
  preferences: ShippingPreferences | undefined,
  lines: readonly CartProduct[],
): Promise<CartProduct[]> {
  if (!preferences) throw new Error("no delivery choice");
  return withDealsOf(
    search,
    lines,
    preferences.store?.sellerName ?? "",
    (l) => l.id,
    (l, deals) => l.copyWith({ dataPromotion: deals }),
  );
}
