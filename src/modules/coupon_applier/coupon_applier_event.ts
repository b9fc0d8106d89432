import type { CartProduct } from "../cart/domain/models/cart_product";

/** What the check reads of the app-wide cart: its current lines. */
export interface CartLinesSource {
  readonly state: { readonly cartItems: readonly CartProduct[] };
}

export abstract class CouponApplierEvent {}

export abstract class CouponEvents extends CouponApplierEvent {}

/** Checks a typed code against the cart and, when nothing stands against it, applies it. */
export class OnAddCouponToCart extends CouponEvents {
  constructor(
    readonly code: string,
    readonly cart: CartLinesSource,
  ) {
    super();
  }
}

/** Applies a checked code; the bloc sends it itself. */
export class OnApplyCoupon extends CouponEvents {
  constructor(readonly code: string) {
    super();
  }
}

/** Back to the idle state. */
export class OnResetCouponState extends CouponEvents {}
