import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";
import type { PromotionProduct } from "../../../search/domain/models/promotion_product";

export abstract class PromotionsRepositories {
  /** The promotions service's records of the SKUs that have deals at the chosen store. */
  abstract getInfoPromotions(skuIds: readonly string[]): Promise<Either<GeneralFailure, PromotionProduct[]>>;
}
