import type { CartProduct } from "../../../cart/domain/models/cart_product";
import type { PromotionItemsDeal } from "../../domain/models/promotion_items";

export abstract class PromotionsAddEvent {}

/** The cart changed: the combos are worked out again from its lines for the sheet's deal. */
export class SyncWithCartPromotionsAddEvent extends PromotionsAddEvent {
  constructor(
    readonly cartItems: readonly CartProduct[],
    readonly deal: PromotionItemsDeal,
  ) {
    super();
  }
}
