import { Equatable } from "../../../platform/bloc/equatable";

export abstract class CheckoutState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CheckoutInitialState extends CheckoutState {}

/** The web checkout shows its own cart step: it stays covered. */
export class CheckoutCartState extends CheckoutState {}

/** The web checkout is past its cart step: the cover lifts. */
export class CheckoutShippingState extends CheckoutState {}

/** The units must still be sent and the cart is loading; leaving closes at once. */
export class WaitToSendCustomDataState extends CheckoutState {}

/** The units step is over, sent or not: the web checkout may be shown. */
export class CustomDataSendedState extends CheckoutState {}

/** The delivery choice is being read back from the web checkout. */
export class FetchingSelectedStoreState extends CheckoutState {}

/** The delivery choice read back has been stored. */
export class UpdatedSelectedStoreState extends CheckoutState {}

/** The order was placed: the checkout gives way to the detail of `orderId`. */
export class CheckoutOrderPlacedState extends CheckoutState {
  constructor(readonly orderId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.orderId];
  }
}

/** The site says the order is placed and the platform's look-up has not answered yet: asked again. */
export class CheckoutConfirmingOrderState extends CheckoutState {
  constructor(readonly orderGroup: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.orderGroup];
  }
}

/** The look-up kept failing: the customer can ask again. */
export class CheckoutOrderUnconfirmedState extends CheckoutState {
  constructor(readonly orderGroup: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.orderGroup];
  }
}

/**
 * This order form was paid before and no look-up has settled its order: it may already be placed, so
 * its checkout does not open. `checking` while the look-up runs.
 */
export class CheckoutPendingOrderState extends CheckoutState {
  constructor(
    readonly orderGroup: string,
    readonly checking: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.orderGroup, this.checking];
  }
}

/** Leaving is over, whatever the read-back gave: the checkout closes. */
export class CheckoutClosedState extends CheckoutState {}
