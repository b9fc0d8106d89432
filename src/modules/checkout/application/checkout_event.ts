import type { CheckoutWebViewController } from "../../../platform/checkout_web_view/checkout_web_view";
import type { CartProduct } from "../../cart/domain/models/cart_product";

export abstract class CheckoutEvent {}

/** The web checkout reached another address. */
export class OnChangedUrlEvent extends CheckoutEvent {
  constructor(readonly url: string) {
    super();
  }
}

/** The web checkout placed the order group (absent when its address named none). */
export class OnSetOrderResumeEvent extends CheckoutEvent {
  constructor(readonly orderGroup: string | undefined) {
    super();
  }
}

/** The customer leaves: read the delivery choice back from the web checkout. */
export class OnUpdateStoreSelectedEvent extends CheckoutEvent {
  constructor(readonly controller: CheckoutWebViewController) {
    super();
  }
}

/** Write the lines' units into the order form's custom data. */
export class OnSetSkuDataEvent extends CheckoutEvent {
  constructor(
    readonly orderFormId: string,
    readonly lines: readonly CartProduct[],
  ) {
    super();
  }
}

/** The units must be sent, but the cart is still loading. */
export class OnWaitToSendCustomDataEvent extends CheckoutEvent {}

/** The order form's unsettled order is looked up (again) before its checkout may open. */
export class OnCheckPendingOrderEvent extends CheckoutEvent {}
