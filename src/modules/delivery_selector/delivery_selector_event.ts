/*
 * Defines the requests that can be put to the delivery sheet's state machine, one class per
 * request. An event is a plain message: its data, if it has any, is set in the constructor and is
 * readonly, and no work is done here. Classes without fields have the same shape for the type
 * checker, which will accept one in place of another, so handlers must tell them apart by class at
 * run time.
 */
import type { Store } from "../../core/model/store";
import type { InfoPlace } from "../map_stores/domain/models/info_place";
import type { DeliverySelectorAddressWithDeliveryDate } from "./application/delivery_selector_state";

export abstract class DeliverySelectorEvent {}

export class ResetDeliverySelectorEvent extends DeliverySelectorEvent {}
export class IsSearchingRecentStores extends DeliverySelectorEvent {}
export class LoadEvent extends DeliverySelectorEvent {}
export class LoadUserAddressesEvent extends DeliverySelectorEvent {}
/** The stores near the customer; `asked` when the customer tapped "Usar mi ubicación actual". */
export class OnGetStoresCloserToYou extends DeliverySelectorEvent {
  constructor(readonly asked = false) {
    super();
  }
}

export class OnOrdersLoadedEvent extends DeliverySelectorEvent {
  constructor(readonly sellerIds: readonly string[]) {
    super();
  }
}

export class GetStoresSearchByMyLocationEvent extends DeliverySelectorEvent {}

export class GetStoresFromAddressEvent extends DeliverySelectorEvent {
  constructor(readonly placeId: string) {
    super();
  }
}

export class SetStateSelectedEvent extends DeliverySelectorEvent {}

export class SelectNewStateFilterEvent extends DeliverySelectorEvent {
  constructor(readonly state: string) {
    super();
  }
}

export class DeleteDataSearchEvent extends DeliverySelectorEvent {}

export class OnSelectedStoreEvent extends DeliverySelectorEvent {
  /**
   * The store may be left out or null, so a handler has to cover the case of no store. Passing
   * that null on to `copyWith` keeps the old selection; clearing needs its flag.
   */
  constructor(readonly store?: Store | null) {
    super();
  }
}

export class OnSelectAddressEvent extends DeliverySelectorEvent {
  constructor(readonly address?: DeliverySelectorAddressWithDeliveryDate | null) {
    super();
  }
}

/**
 * Neither save event says what to save, so the choice must already be held when it is sent, as in
 * the record's `selectedStore` and `selectedAddress`.
 */
export class OnSaveStoreSelectedEvent extends DeliverySelectorEvent {}
export class OnSaveAddressSelectedEvent extends DeliverySelectorEvent {}

export class SaveAddressEvent extends DeliverySelectorEvent {
  /**
   * Five texts follow one another here, so swapping two of them still compiles; check the order at
   * the call.
   */
  constructor(
    readonly place: InfoPlace,
    readonly number: string,
    readonly complement: string,
    readonly reference: string,
    readonly receiverName: string,
    readonly street: string,
    readonly position: { latitude: number; longitude: number },
  ) {
    super();
  }
}

/** "Usar mi ubicación actual": the one action that may send the customer to the settings page. */
export class GetAddressByLocation extends DeliverySelectorEvent {}

export class GetNeighborhoodsByPostalCodeEvent extends DeliverySelectorEvent {
  /**
   * Kept as text so that a leading zero survives: "01000" as a number would become 1000.
   */
  constructor(readonly postalCode: string) {
    super();
  }
}

export class CloseModalEvent extends DeliverySelectorEvent {}
