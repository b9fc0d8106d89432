/*
 * Hands the list of SKU ids unchanged to the cart repository and returns its promise as it is, so
 * an empty list, a dropped product or a failure is settled there and not here.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { ProductById } from "../models/product_by_id";
import type { CartRepository } from "../repositories/cart_repository";

/** Looks products up by SKU id, in the order of the answer. */
export class ProductsByIdUseCase implements UseCase<ProductById[], readonly number[]> {
  constructor(private readonly repository: CartRepository) {}

  call(params: readonly number[]): Promise<Either<GeneralFailure, ProductById[]>> {
    return this.repository.searchProductsById(params);
  }
}
