/*
 * Unwraps the lines from the parameters and gives them alone to the shopping repository; no order
 * form id is passed, because the lines go to the order form whose id is kept in the settings.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { ShoppingParams } from "../models/cart_params";
import type { CartResponse } from "../models/cart_response";
import type { ShoppingRepository } from "../repositories/shopping_repository";

/** Adds new lines to the stored order form. */
export class ShoppingPostUseCases implements UseCase<CartResponse, ShoppingParams> {
  constructor(private readonly repository: ShoppingRepository) {}

  call(params: ShoppingParams): Promise<Either<GeneralFailure, CartResponse>> {
    return this.repository.postShopping(params.items);
  }
}
