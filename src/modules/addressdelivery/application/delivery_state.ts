import type { Address } from "../../delivery_selector/domain/models/address";

/** States of the legacy home-delivery page: plain values, so a repeated kind still reaches the page. */
export abstract class DeliveryState {}

export class DeliveryInitial extends DeliveryState {}

export class Loading extends DeliveryState {}

/** The page's data: the postal code of the device's place ("" when none), the visitor flag and the profile. */
export class Inf extends DeliveryState {
  constructor(
    readonly postalCode: string,
    readonly isVisitor: boolean,
    readonly profile: Address,
  ) {
    super();
  }
}

export class SwithMethodState extends DeliveryState {
  constructor(readonly savedAddresses: boolean) {
    super();
  }
}

export class LoadingSubmit extends DeliveryState {}

export class AddressSubmitOK extends DeliveryState {}

export class CanAssignAddress extends DeliveryState {}

export class NoCover extends DeliveryState {}

export class IsError extends DeliveryState {
  readonly isError = true;
  constructor(readonly message: string) {
    super();
  }
}

export class ErasePostalC extends DeliveryState {}

export class EmptyColor extends DeliveryState {}

export class GoodColor extends DeliveryState {}

export class SelectPostalCodeOrAddress extends DeliveryState {}
