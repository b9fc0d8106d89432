/** Events of the legacy home-delivery page: plain values. */
export abstract class DeliveryEvent {}

/** Loads the page's data; the return flag of the page's `ParamsDelivery` (false in the no-coverage view's own bloc). */
export class GetConfigurationsInf extends DeliveryEvent {
  constructor(readonly returnOnSelect: boolean) {
    super();
  }
}

/** Saved addresses (true) or a typed postal code (false). */
export class SwitchMethod extends DeliveryEvent {
  constructor(readonly savedAddresses: boolean) {
    super();
  }
}

export class SentPostalCode extends DeliveryEvent {
  constructor(readonly postalCode: string) {
    super();
  }
}

export class SentAddress extends DeliveryEvent {
  constructor(readonly addressId?: string) {
    super();
  }
}

export class CleanPostalCode extends DeliveryEvent {
  constructor(
    readonly addressChosen: boolean,
    readonly typing: boolean,
  ) {
    super();
  }
}

/** The prefilled postal code was edited down to four digits. */
export class ErasePostalCode extends DeliveryEvent {}

export class ChangeColorEmpty extends DeliveryEvent {
  constructor(readonly empty: boolean) {
    super();
  }
}
