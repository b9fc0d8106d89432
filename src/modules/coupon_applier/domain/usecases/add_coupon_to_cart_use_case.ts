/*
 * Passes the application of a coupon on to the cart repository and returns its Either unchanged,
 * so a failure reaches the caller as a left value; code and e-mail must be checked beforehand.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { CartRepository } from "../../../cart/domain/repositories/cart_repository";
import type { DataToAddCoupon } from "../models/coupon_check_data";

/** Applies a checked code to the customer's order form. */
export class AddCouponToCartUseCase implements UseCase<boolean, DataToAddCoupon> {
  constructor(private readonly repository: CartRepository) {}

  call(params: DataToAddCoupon): Promise<Either<GeneralFailure, boolean>> {
    return this.repository.addCoupon(params);
  }
}
