import type { Store } from "../../../core/model/store";
import type { MapMarker } from "../../../platform/map/map_port";
import type { StoreCity } from "../domain/store_cities";

/** States of the stores map: plain values, so every emission reaches the screen. */
export abstract class MapStoresState {}

export class MapStoreInitialState extends MapStoresState {}

export class MapStoreLoadingState extends MapStoresState {}

/** Every active store, as the stores request answered. */
export class MapStoreLoadedState extends MapStoresState {
  constructor(readonly stores: readonly Store[]) {
    super();
  }
}

/** A city became selected; with the nearest store when the selection came from the device's position. */
export class MapStoreSelectedCityState extends MapStoresState {
  constructor(
    readonly city: StoreCity,
    readonly store?: Store,
  ) {
    super();
  }
}

/** The markers of the city's stores, and the store the carousel shows first. */
export class MapStoreAddMarkersState extends MapStoresState {
  constructor(
    readonly markers: readonly MapMarker[],
    readonly stores: readonly Store[],
    readonly store?: Store,
  ) {
    super();
  }
}

/** The order form holds the store and the choice is stored: the screen leaves. */
export class MapStoreSelectedStoreState extends MapStoresState {}

/** The order form did not take the store: nothing was stored, another try is possible. */
export class MapStoreSelectFailedState extends MapStoresState {
  constructor(readonly message: string) {
    super();
  }
}
