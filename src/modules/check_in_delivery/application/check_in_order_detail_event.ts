import type { Store } from "../../../core/model/store";
import type { CheckInCard } from "../domain/check_in_card";

export abstract class CheckInOrderDetailEvent {}

/** Once per opening of the sheet: finds the order's store, then checks the customer's position. */
export class GetDataStoreToOrderEvent extends CheckInOrderDetailEvent {
  constructor(readonly card: CheckInCard) {
    super();
  }
}

/** Sent by the bloc itself once the order's store is known. */
export class ValidateGPSEvent extends CheckInOrderDetailEvent {
  constructor(
    readonly store: Store,
    readonly card: CheckInCard,
  ) {
    super();
  }
}

/** The sheet's close icon (the check-in's own event of this name). */
export class CloseModalEvent extends CheckInOrderDetailEvent {}
