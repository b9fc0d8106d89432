/** States of the check-in: plain values, so every emission reaches the sheet. */
export abstract class CheckInOrderDetailState {}

export class InitialState extends CheckInOrderDetailState {}

/** The order's store is being looked up. */
export class ShowShimmerState extends CheckInOrderDetailState {}

/** A filled vehicle form is stored for the order. */
export class HideImHereState extends CheckInOrderDetailState {}

/** Location on and granted; the customer is within 500 m of the store. */
export class GPSEnabledSuccessFullState extends CheckInOrderDetailState {}

/** Location on and granted; the customer is farther than 500 m. */
export class GPSEnabledUserAwayState extends CheckInOrderDetailState {}

/** The customer asked to close the sheet. */
export class OnCloseModalState extends CheckInOrderDetailState {}
