/*
 * Forwards the coupon code and e-mail as one parameter object to the cart repository; the answer's
 * entries are typed `unknown`, so a caller has to narrow each one before reading anything from it.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { DataToRemoveCoupon } from "../models/cart_params";
import type { CartRepository } from "../repositories/cart_repository";

/** Removes a coupon from the customer's coupon cache. */
export class RemoveCouponUseCase implements UseCase<unknown[], DataToRemoveCoupon> {
  constructor(private readonly repository: CartRepository) {}

  call(params: DataToRemoveCoupon): Promise<Either<GeneralFailure, unknown[]>> {
    return this.repository.removeCoupon(params);
  }
}
