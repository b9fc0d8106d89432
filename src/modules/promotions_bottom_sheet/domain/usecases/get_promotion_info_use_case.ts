/*
 * Takes the SKU out of the params object and returns the repository's Either untouched, so a
 * failure comes back as a left value. The SKU stays text and is not checked here.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { PromotionItems } from "../models/promotion_items";
import type { VortaMixRepository } from "../repositories/vorta_mix_repository";

/** The promotion record of one SKU at the selected store; params {"idProduct": sku}. */
export class GetPromotionInfoUseCase implements UseCase<PromotionItems, { idProduct: string }> {
  constructor(private readonly repository: VortaMixRepository) {}

  call(params: { idProduct: string }): Promise<Either<GeneralFailure, PromotionItems>> {
    return this.repository.getPromotionInfo(params.idProduct);
  }
}
