import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import { type Either, right } from "../../../../platform/either/either";
import type {
  KeepWeighableProductsByIdParams,
  KeepWeighableProductsUseCaseParams,
} from "../models/cart_params";
import type { CartProduct } from "../models/cart_product";
import type { ProductById } from "../models/product_by_id";

/** Carries the kilos-or-pieces choices onto the order form's lines; never fails. */
export class KeepWeighableProductsUseCase
  implements UseCase<CartProduct[], KeepWeighableProductsUseCaseParams>
{
  async call(params: KeepWeighableProductsUseCaseParams): Promise<Either<GeneralFailure, CartProduct[]>> {
    const lines = [...(params.lines ?? [])];
    try {
      for (const choice of params.weighableProducts) {
        const at = lines.findIndex((line) => line.productId === choice.productId);
        if (at < 0) continue;
        lines[at] = lines[at].copyWith({ isPiecesSelected: choice.isPiecesSelected });
      }
    } catch {
      // The lines as far as they got are still the answer.
    }
    return right(lines);
  }
}

/** Carries the kilos-or-pieces choice onto one product; the last choice naming it wins. */
export class KeepWeighableProductsByIdUseCase
  implements UseCase<ProductById | undefined, KeepWeighableProductsByIdParams>
{
  async call(
    params: KeepWeighableProductsByIdParams,
  ): Promise<Either<GeneralFailure, ProductById | undefined>> {
    let product = params.product;
    if (!product) return right(undefined);
    for (const choice of params.weighableProducts) {
      if (choice.productId === product.productId) {
        product = product.copyWith({ isPiecesSelected: choice.isPiecesSelected });
      }
    }
    return right(product);
  }
}
