/*
 * Hands the SKU ids to the repository and returns its Either as it comes. Nothing here sorts,
 * removes duplicates or stops an empty list, so a caller that needs this must do it itself.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { ProductById } from "../../../cart/domain/models/product_by_id";
import type { VortaMixRepository } from "../repositories/vorta_mix_repository";

/** Products by SKU id, in the order of the answer. */
export class SearchProductsByIdUseCase implements UseCase<ProductById[], readonly number[]> {
  constructor(private readonly repository: VortaMixRepository) {}

  call(skuIds: readonly number[]): Promise<Either<GeneralFailure, ProductById[]>> {
    return this.repository.searchProductsById(skuIds);
  }
}
