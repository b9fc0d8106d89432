/*
 * Forwards the order form id and the list of changes to the cart repository, where each change
 * names a line by its index and gives the new total, and hands back the cart that results from
 * them.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { UpdateCartProductParams } from "../models/cart_params";
import type { CartResponse } from "../models/cart_response";
import type { CartRepository } from "../repositories/cart_repository";

/** Sets the quantities of lines already in the order form; 0 removes a line. */
export class UpdateCartProductUseCase implements UseCase<CartResponse, UpdateCartProductParams> {
  constructor(private readonly repository: CartRepository) {}

  call(params: UpdateCartProductParams): Promise<Either<GeneralFailure, CartResponse>> {
    return this.repository.updateCartProduct(params);
  }
}
