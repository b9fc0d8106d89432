import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { CartRepository } from "../../../cart/domain/repositories/cart_repository";
import type { CouponCheckData } from "../models/coupon_check_data";

/** Asks the coupon service what it has against a code for this cart: alert codes, none when it applies. */
export class CouponAlertsUseCase implements UseCase<string[], CouponCheckData> {
  constructor(private readonly repository: CartRepository) {}

  call(params: CouponCheckData): Promise<Either<GeneralFailure, string[]>> {
    return this.repository.checkForCouponValidate(params);
  }
}
