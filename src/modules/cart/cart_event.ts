import type { ProductSales } from "../../core/model/product_sales";
import type { ItemsOrder } from "../orders/domain/models/items_order";
import type { Product } from "../search/domain/models/product";
import type { CartProduct } from "./domain/models/cart_product";
import type { CartResponse } from "./domain/models/cart_response";
import type { Message } from "./domain/models/message";
import type { ProductById } from "./domain/models/product_by_id";

/** What a cart-update tracking event reports. */
export const TrackAction = { add: "add", remove: "remove", empty: "empty" } as const;
export type TrackAction = (typeof TrackAction)[keyof typeof TrackAction];

export abstract class CartEvent {}

/** Reads the order form again; with `keepItems` false the shown lines are first marked loading. */
export class OnGetCartEvent extends CartEvent {
  constructor(readonly keepItems: boolean) {
    super();
  }
}

export class OnSuccessGetCartEvent extends CartEvent {
  constructor(
    readonly cart: CartResponse | undefined,
    readonly fromBuyAgain: boolean,
  ) {
    super();
  }
}

export class OnFailedGetCartEvent extends CartEvent {
  constructor(readonly message: string) {
    super();
  }
}

/** Sets one SKU to a new total quantity (0 removes it); shown at once, sent after a pause. */
export class AddProductToAddCartEvent extends CartEvent {
  constructor(
    readonly change: ProductSales,
    readonly line: CartProduct,
    readonly itsFromCart: boolean,
  ) {
    super();
  }
}

export class RemovePending extends CartEvent {}

export class SaveProducts extends CartEvent {
  constructor(
    readonly cart?: CartResponse,
    readonly messages?: readonly Message[],
  ) {
    super();
  }
}

/** Searches the product again and queues one unit at the fresh price. */
export class ValidateProductToAddEvent extends CartEvent {
  constructor(readonly product: Product) {
    super();
  }
}

export class OnRemoveCartProduct extends CartEvent {
  constructor(
    readonly line: CartProduct,
    readonly change: ProductSales,
  ) {
    super();
  }
}

export class OnEmptyCartEvent extends CartEvent {
  constructor(readonly clearNow: boolean) {
    super();
  }
}

export class OnDeleteUnavalibleItems extends CartEvent {
  constructor(readonly lines: readonly CartProduct[]) {
    super();
  }
}

/** Writes a line's note; `index` is the line's position among the shown lines, as text. */
export class OnAddNoteToArticle extends CartEvent {
  constructor(
    readonly note: string,
    readonly index: string,
  ) {
    super();
  }
}

export class OnResetDataNote extends CartEvent {}

export class OnChangeSelectedUnitEvent extends CartEvent {
  constructor(
    readonly pieces: boolean,
    readonly productId: string,
  ) {
    super();
  }
}

export class OnRemoveCoupon extends CartEvent {}

export class OnTapProductToCart extends CartEvent {
  constructor(readonly line: CartProduct) {
    super();
  }
}

export class OnSuccessGetDetailProductCartEvent extends CartEvent {
  constructor(readonly product: ProductById | undefined) {
    super();
  }
}

export class OnFailedGetDetailProductCartEvent extends CartEvent {
  constructor(readonly message: string) {
    super();
  }
}

export class ViewPromotions extends CartEvent {}

export class OnShowMenuNoteOrDelete extends CartEvent {}

export class OnTrackingBloomreach extends CartEvent {
  constructor(
    readonly line: CartProduct | undefined,
    readonly lines: readonly CartProduct[] | undefined,
    readonly action: TrackAction,
  ) {
    super();
  }
}

export class OnNavigateToCheckout extends CartEvent {}

/** Puts the lines of a past order or a shopping list into the cart. */
export class BuyAgainEvent extends CartEvent {
  constructor(readonly items: readonly ItemsOrder[]) {
    super();
  }
}

/** The app goes to the background: a change waiting for its pause is sent now. */
export class FlushPendingChanges extends CartEvent {}
