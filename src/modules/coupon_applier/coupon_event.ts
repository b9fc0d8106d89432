export abstract class CouponEvent {}

export class GetCouponsEvent extends CouponEvent {}

/** Remembers the card whose code was copied. */
export class PutCouponCopiedEvent extends CouponEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class ChangeCouponSliderEvent extends CouponEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** Forgets the copied card. */
export class OnResetStateCouponApplier extends CouponEvent {}
