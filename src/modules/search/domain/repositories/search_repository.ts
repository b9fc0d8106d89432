import type { PromotionProduct } from "../models/promotion_product";

/** The search module's data; other modules reach it through the search module's accessor. */
export interface SearchRepository {
  /**
   * The deals of each SKU at one store (the store's seller name), one entry per SKU that has any.
   * Any failure is thrown: callers keep their products without deals.
   */
  getPromotions(skuIds: string[], storeId: string): Promise<PromotionProduct[]>;
}
