import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";
import type { ProductById } from "../../../cart/domain/models/product_by_id";
import type { PromotionItems } from "../models/promotion_items";

/** The promotion sheets' look-ups: products by SKU and one SKU's promotion record. */
export abstract class VortaMixRepository {
  abstract searchProductsById(skuIds: readonly number[]): Promise<Either<GeneralFailure, ProductById[]>>;
  abstract getPromotionInfo(sku: string): Promise<Either<GeneralFailure, PromotionItems>>;
}
