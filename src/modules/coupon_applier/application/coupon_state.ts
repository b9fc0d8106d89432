import { Equatable } from "../../../platform/bloc/equatable";
import type { Section } from "../../home/domain/section";

export interface CouponStateFields {
  couponsGet?: readonly Section[];
  indexCurrentCoupon?: number;
  indexCouponCopied?: number;
  isLoadingCoupons?: boolean;
  /** The last read of the cards failed (what was loaded before, if anything, stays). */
  couponsFailed?: boolean;
}

/** The coupon cards: the loaded sections, the card shown and the card whose code was copied. */
export class CouponState extends Equatable implements CouponStateFields {
  readonly couponsGet?: readonly Section[];
  readonly indexCurrentCoupon?: number;
  readonly indexCouponCopied?: number;
  readonly isLoadingCoupons?: boolean;
  readonly couponsFailed?: boolean;

  constructor(fields: CouponStateFields = {}) {
    super();
    Object.assign(this, fields);
  }

  copyWith(changes: CouponStateFields): CouponState {
    return new CouponState({
      couponsGet: changes.couponsGet ?? this.couponsGet,
      indexCurrentCoupon: changes.indexCurrentCoupon ?? this.indexCurrentCoupon,
      indexCouponCopied: changes.indexCouponCopied ?? this.indexCouponCopied,
      isLoadingCoupons: changes.isLoadingCoupons ?? this.isLoadingCoupons,
      couponsFailed: changes.couponsFailed ?? this.couponsFailed,
    });
  }

  /** The loading flag takes no part: a change of it alone is not published again. */
  get props(): readonly unknown[] {
    return [this.couponsGet, this.indexCurrentCoupon, this.indexCouponCopied, this.couponsFailed === true];
  }
}
