/*
 * Passes a list of SKU ids to the promotions repository and hands back its answer untouched, so a
 * failure value stays a value and a rejected promise stays rejected; an empty list is passed on
 * too.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { PromotionProduct } from "../../../search/domain/models/promotion_product";
import type { PromotionsRepositories } from "../repositories/promotions_repositories";

export class GetInfoPromotionsUseCase implements UseCase<PromotionProduct[], readonly string[]> {
  constructor(private readonly repository: PromotionsRepositories) {}

  call(skuIds: readonly string[]): Promise<Either<GeneralFailure, PromotionProduct[]>> {
    return this.repository.getInfoPromotions(skuIds);
  }
}
