import { devLog } from "../../../../platform/log/dev_log";
import type { Product } from "../models/product";
import type { PromotionProduct } from "../models/promotion_product";
import type { SearchRepository } from "../repositories/search_repository";

const firstSkuId = (product: Product): string | undefined => product.items[0]?.itemId;

/** The first-SKU ids of the products, in list order (products without a SKU id are left out). */
export function firstSkuIds(products: readonly Product[]): string[] {
  return products.map(firstSkuId).filter((id): id is string => id !== undefined);
}

/**
 * A new list in which, for each answer with deals, the first product whose first SKU is that
 * answer's id is replaced by a copy carrying those deals. Everything else is kept as it was.
 */
export function applyPromotions(
  products: readonly Product[],
  answer: readonly PromotionProduct[],
): Product[] {
  const out = [...products];
  for (const promo of answer) {
    if (promo.deals.length === 0 || promo.id === undefined) continue;
    const at = out.findIndex((p) => firstSkuId(p) === promo.id);
    if (at >= 0) out[at] = out[at].copyWith({ dataPromotion: promo.deals });
  }
  return out;
}

/**
 * Looks up the deals of the listed products at the store and attaches them. A failed lookup is
 * logged and leaves the products without deals: a listing never fails because of its promotions.
 */
export async function attachPromotions(
  repository: SearchRepository,
  products: readonly Product[],
  storeId: string,
): Promise<Product[]> {
  try {
    return applyPromotions(products, await repository.getPromotions(firstSkuIds(products), storeId));
  } catch (e) {
    devLog(`Promotions lookup failed: ${e instanceof Error ? e.message || e.name : String(e)}`);
    return [...products];
  }
}
