import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import { type Either, right } from "../../../../platform/either/either";
import type { Product } from "../models/product";

export class KeepWeighableSearchProductsUseCaseParams {
  constructor(readonly products: readonly Product[]) {}
}

/** Registered for the search listings; nothing asks it to change a product, so it answers them as given. */
export class KeepWeighableSearchProductsUseCase
  implements UseCase<Product[], KeepWeighableSearchProductsUseCaseParams>
{
  async call(params: KeepWeighableSearchProductsUseCaseParams): Promise<Either<GeneralFailure, Product[]>> {
    return right([...params.products]);
  }
}
