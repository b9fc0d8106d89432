import type { Store } from "../../../core/model/store";
import type { StoreCity } from "../domain/store_cities";

export abstract class MapStoresEvent {}

/** Once, when the screen makes the bloc. */
export class GetStores extends MapStoresEvent {}

/** A city chosen in the drop-down (with its state, so a name two states share selects one of them). */
export class StateSelected extends MapStoresEvent {
  constructor(readonly city: StoreCity) {
    super();
  }
}

/** "Recoger en esta tienda". */
export class StoreSelected extends MapStoresEvent {
  constructor(readonly store: Store) {
    super();
  }
}

/** The city's stores to mark, with the marker picture and, from the nearest-store step, the store to show. */
export class AddMarkers extends MapStoresEvent {
  constructor(
    readonly stores: readonly Store[],
    readonly icon: string | undefined,
    readonly store?: Store,
  ) {
    super();
  }
}
