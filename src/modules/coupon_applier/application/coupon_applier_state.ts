import { Equatable } from "../../../platform/bloc/equatable";

/** A check or an apply that could not be completed (the coupon service or the order form failed). */
export const COUPON_FAILURE_TEXT = "No pudimos aplicar tu cupón. Inténtalo de nuevo.";

export interface CouponApplierFields {
  isLoadingCouponApplying?: boolean;
  errorMessage?: string;
  isCouponAppliedSuccessFull?: boolean;
  needUserToLoginBeforeApplyCoupon?: boolean;
  isUnApplicableCouponDueToAlerts?: boolean;
  alertMessageFromCoupon?: readonly string[];
}

/** The coupon entry's state; every field may be absent, as in the first state. */
export class CouponApplierStates extends Equatable implements CouponApplierFields {
  readonly isLoadingCouponApplying?: boolean;
  readonly errorMessage?: string;
  readonly isCouponAppliedSuccessFull?: boolean;
  readonly needUserToLoginBeforeApplyCoupon?: boolean;
  readonly isUnApplicableCouponDueToAlerts?: boolean;
  readonly alertMessageFromCoupon?: readonly string[];

  constructor(fields: CouponApplierFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** A field not given keeps its value. */
  copyWith(changes: CouponApplierFields): CouponApplierStates {
    const next: CouponApplierFields = { ...this.fields() };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new CouponApplierStates(next);
  }

  get occurredSomeProblemOnAddCoupon(): boolean {
    return (this.errorMessage ?? "") !== "";
  }

  /** The last attempt failed on the way, not on the code: the same code may be tried again. */
  get canRetryCoupon(): boolean {
    return this.errorMessage === COUPON_FAILURE_TEXT;
  }

  /** Applied: the last application succeeded and nothing failed since. */
  get isApplied(): boolean {
    return this.isCouponAppliedSuccessFull === true && !this.occurredSomeProblemOnAddCoupon;
  }

  get props(): readonly unknown[] {
    return [
      this.isLoadingCouponApplying,
      this.errorMessage,
      this.isCouponAppliedSuccessFull,
      this.needUserToLoginBeforeApplyCoupon,
      this.isUnApplicableCouponDueToAlerts,
      this.alertMessageFromCoupon,
    ];
  }

  private fields(): CouponApplierFields {
    return {
      isLoadingCouponApplying: this.isLoadingCouponApplying,
      errorMessage: this.errorMessage,
      isCouponAppliedSuccessFull: this.isCouponAppliedSuccessFull,
      needUserToLoginBeforeApplyCoupon: this.needUserToLoginBeforeApplyCoupon,
      isUnApplicableCouponDueToAlerts: this.isUnApplicableCouponDueToAlerts,
      alertMessageFromCoupon: this.alertMessageFromCoupon,
    };
  }
}
