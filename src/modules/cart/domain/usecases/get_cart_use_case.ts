import type { GeneralFailure } from "../../../../core/errors/failures";
import type { CallOptions, UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { CartResponse } from "../models/cart_response";
import type { CartRepository } from "../repositories/cart_repository";

/** Reads the order form (after refreshing its coupons). The parameter is the order-form id. */
export class GetCartUseCase implements UseCase<CartResponse, string | undefined> {
  constructor(private readonly repository: CartRepository) {}

  call(params: string | undefined, options: CallOptions = {}): Promise<Either<GeneralFailure, CartResponse>> {
    return this.repository.getShoppingCart(params, options.signal);
  }
}
