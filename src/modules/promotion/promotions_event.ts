import type { Promotion } from "../../core/model/promotion";
import type { CartProduct } from "../cart/domain/models/cart_product";

export abstract class PromotionsEvent {}

/** A promotion slider's load: the kind's products, with the cart's quantities on them. */
export class GetInitialPromotion extends PromotionsEvent {
  constructor(
    readonly promotion: Promotion,
    readonly cartItems: readonly CartProduct[],
  ) {
    super();
  }
}

/** The cart changed: its quantities go onto the loaded products again, without a new load. */
export class ApplyCartQuantities extends PromotionsEvent {
  constructor(readonly cartItems: readonly CartProduct[]) {
    super();
  }
}

/** A page of the promotion listing: 16 collection products, those of the kind kept. */
export class GetInitialPromotionPLP extends PromotionsEvent {
  constructor(
    readonly promotion: Promotion,
    readonly page: number,
    readonly cartItems: readonly CartProduct[],
  ) {
    super();
  }
}
