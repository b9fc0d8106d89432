import type { ProductById } from "../../cart/domain/models/product_by_id";
import type { PromotionProduct } from "../../search/domain/models/promotion_product";

/** A product of a promotion kind and the promotions service's record of its first SKU. */
export class ProductPromotionItem {
  constructor(
    readonly product: ProductById,
    readonly promotion: PromotionProduct | undefined,
  ) {}
}
