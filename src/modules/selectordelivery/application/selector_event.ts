import { Equatable } from "../../../platform/bloc/equatable";

export abstract class SelectorEvent {}

/** Loads the session and the page's texts; the flags of the page's `ParamsDelivery`. */
export class GetConfigurationsInf extends Equatable implements SelectorEvent {
  constructor(
    readonly returnOnSelect: boolean,
    readonly fromShopping: boolean,
    readonly loadSession: boolean,
  ) {
    super();
  }
  get props() {
    return [this.returnOnSelect, this.fromShopping, this.loadSession];
  }
}

/** "Decidirlo más adelante". */
export class NoDeliveryMethod implements SelectorEvent {
  static readonly instance = new NoDeliveryMethod();
}
