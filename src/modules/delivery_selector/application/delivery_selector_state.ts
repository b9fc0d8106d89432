/*
 * Holds the data behind the delivery sheet: rows that pair a store or address with a delivery
 * label, one flat record of all the sheet's fields, and state classes that wrap that record. A
 * change never edits a record; `copyWith` or `withValues` builds a new one, which then goes into a
 * new state object. The getters on the base state derive what is shown from the raw lists in the
 * record, so the caps and duplicate rules live there and not in the stored data. Classes here hand
 * the values that count for equality to `Equatable` through `props`.
 */
import type { Store } from "../../../core/model/store";
import { Equatable } from "../../../platform/bloc/equatable";
import type { InfoPlace } from "../../map_stores/domain/models/info_place";
import type { AvailableAddresses } from "../domain/models/available_addresses";

/** A store row of the sheet; `deliveryText` is null while its label is not known. */
export class StoresModel extends Equatable {
  constructor(
    readonly store: Store,
    readonly deliveryText: string | null = null,
    readonly deliveryColor: number | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.store, this.deliveryText, this.deliveryColor];
  }
}

/**
 * The address counterpart of `StoresModel`: with only an address given, text and colour are null
 * and the row has no delivery label yet.
 */
export class DeliverySelectorAddressWithDeliveryDate extends Equatable {
  constructor(
    readonly address: AvailableAddresses,
    readonly deliveryText: string | null = null,
    readonly deliveryColor: number | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.address, this.deliveryText, this.deliveryColor];
  }
}

export class DeliverySelectorAddressModel extends Equatable {
  constructor(readonly addresses: readonly DeliverySelectorAddressWithDeliveryDate[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.addresses];
  }
}

/**
 * For the nullable lists, null and empty differ: a null `recentStores` is not known yet, while an
 * empty one is known to have no rows.
 */
export interface ParamsFields {
  stores: readonly Store[];
  storesCloserToYou: readonly StoresModel[];
  selectedStore: Store | null;
  recentStores: readonly StoresModel[] | null;
  storeModelByQuery: readonly StoresModel[] | null;
  stateSelected: string | null;
  infoPlace: InfoPlace | null;
  clearSelectedStore: boolean;
  isLocationEnabled: boolean;
  /** The customer's own request found the location refused for good: the sheet says how to turn it on. */
  isLocationRefused: boolean;
  searchByMyLocation: boolean;
  isSearchingByMyLocation: boolean;
  isSearchingRecentStores: boolean;
  userAddresses: DeliverySelectorAddressModel | null;
  isLoadingUserAddresses: boolean;
  selectedAddress: DeliverySelectorAddressWithDeliveryDate | null;
  isSelectingAddressOrStore: boolean;
  neighborhoodsByPostalCode: readonly string[];
}

/**
 * Null is accepted for every field so that callers can pass on values they may not have;
 * `copyWith` reads it as "keep". `clearSelectedAddress` exists only here, as an instruction, and
 * is never stored in the record.
 */
export type ParamsChanges = { [K in keyof ParamsFields]?: ParamsFields[K] | null } & {
  clearSelectedAddress?: boolean;
};

/**
 * Typed as the full `ParamsFields`, so a new field does not compile until it has a starting value
 * here. Records built from the defaults share these same empty arrays, so they must never be
 * changed in place.
 */
const INITIAL: ParamsFields = {
  stores: [],
  storesCloserToYou: [],
  selectedStore: null,
  recentStores: null,
  storeModelByQuery: null,
  stateSelected: null,
  infoPlace: null,
  clearSelectedStore: false,
  isLocationEnabled: true,
  isLocationRefused: false,
  searchByMyLocation: false,
  isSearchingByMyLocation: false,
  isSearchingRecentStores: false,
  userAddresses: null,
  isLoadingUserAddresses: false,
  selectedAddress: null,
  isSelectingAddressOrStore: false,
  neighborhoodsByPostalCode: [],
};

/** The record every state carries; the neighbourhood list takes no part in equality. */
export class DeliverySelectorEventParams extends Equatable implements ParamsFields {
  /**
   * The `!` marks are needed because the constructor fills these fields through `Object.assign`,
   * which the compiler cannot follow.
   */
  readonly stores!: readonly Store[];
  readonly storesCloserToYou!: readonly StoresModel[];
  readonly selectedStore!: Store | null;
  readonly recentStores!: readonly StoresModel[] | null;
  readonly storeModelByQuery!: readonly StoresModel[] | null;
  readonly stateSelected!: string | null;
  readonly infoPlace!: InfoPlace | null;
  readonly clearSelectedStore!: boolean;
  readonly isLocationEnabled!: boolean;
  readonly isLocationRefused!: boolean;
  readonly searchByMyLocation!: boolean;
  readonly isSearchingByMyLocation!: boolean;
  readonly isSearchingRecentStores!: boolean;
  readonly userAddresses!: DeliverySelectorAddressModel | null;
  readonly isLoadingUserAddresses!: boolean;
  readonly selectedAddress!: DeliverySelectorAddressWithDeliveryDate | null;
  readonly isSelectingAddressOrStore!: boolean;
  readonly neighborhoodsByPostalCode!: readonly string[];

  constructor(fields: Partial<ParamsFields> = {}) {
    super();
    // Later sources win, so given fields override the defaults. A key present with the value
    // undefined also overrides its default; leave the key out to keep it.
    Object.assign(this, INITIAL, fields);
  }

  static initial(): DeliverySelectorEventParams {
    return new DeliverySelectorEventParams();
  }

  /**
   * Kept by hand: a new field missing from this list would let two records that differ only in
   * that field count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.stores,
      this.storesCloserToYou,
      this.selectedStore,
      this.recentStores,
      this.storeModelByQuery,
      this.stateSelected,
      this.infoPlace,
      this.clearSelectedStore,
      this.isLocationEnabled,
      this.isLocationRefused,
      this.searchByMyLocation,
      this.isSearchingByMyLocation,
      this.isSearchingRecentStores,
      this.userAddresses,
      this.isLoadingUserAddresses,
      this.selectedAddress,
      this.isSelectingAddressOrStore,
    ];
  }

  /**
   * A null or absent value keeps the field; `clearSelectedStore` is stored as given and, when true without
   * a store, clears the selected store; `clearSelectedAddress` does the same for the selected address.
   */
  copyWith(changes: ParamsChanges = {}): DeliverySelectorEventParams {
    const next: Partial<ParamsFields> = { ...this.fields() };
    for (const [key, value] of Object.entries(changes)) {
      // Both flags have rules of their own below; copying `clearSelectedAddress` here would put a
      // key into the record that is not one of its fields.
      if (key === "clearSelectedAddress" || key === "clearSelectedStore") continue;
      // Only null and undefined are skipped, so false, an empty text and an empty list do
      // overwrite. That is how a loading flag is switched off or a list emptied.
      if (value !== null && value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    // Unlike the other fields, this flag does not carry over: a copy that omits it gets false,
    // even when the current record holds true.
    const clearStore = changes.clearSelectedStore ?? false;
    next.clearSelectedStore = clearStore;
    // A store given together with the flag wins: the loop has already stored it, so clear plus
    // store B ends with B selected, and clear alone ends with null.
    if (clearStore && !changes.selectedStore) next.selectedStore = null;
    if (changes.clearSelectedAddress && !changes.selectedAddress) next.selectedAddress = null;
    return new DeliverySelectorEventParams(next);
  }

  /** Sets the given fields as they are, nulls included. */
  withValues(values: Partial<ParamsFields>): DeliverySelectorEventParams {
    // The way to set a field back to null, which `copyWith` cannot do apart from its two clear
    // flags. Here `clearSelectedStore` keeps its current value unless given.
    return new DeliverySelectorEventParams({ ...this.fields(), ...values });
  }

  private fields(): ParamsFields {
    // Rest spread copies own properties only, so the `props` getter, which sits on the prototype,
    // stays out. The copy is shallow: lists and models are shared with the new record.
    const { ...all } = this as unknown as ParamsFields;
    return all;
  }
}

/** The sheet's state: the record, and by its class what just happened. */
export class DeliverySelectorState extends Equatable {
  constructor(readonly params: DeliverySelectorEventParams = DeliverySelectorEventParams.initial()) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.params];
  }

  /** Null while unknown; at most the first 2 rows. */
  get recentStores(): readonly StoresModel[] | null {
    const recent = this.params.recentStores;
    return recent === null ? null : recent.slice(0, 2);
  }

  /** Nearby rows without the recent stores, cut so that the two lists together hold at most 3. */
  get storesCloserToYou(): readonly StoresModel[] {
    // Uses the capped getter, not the full list. With recent stores A, B, C and nearby B, C, D,
    // the recent rows are A and B; B is dropped from the nearby rows, and one place is left, which
    // goes to C.
    const recent = this.recentStores ?? [];
    const recentIds = new Set(recent.map((r) => r.store.storeId));
    const rows =
      recent.length === 0
        ? this.params.storesCloserToYou
        : this.params.storesCloserToYou.filter((r) => !recentIds.has(r.store.storeId));
    // Cutting comes after filtering, so a removed duplicate does not use up a place. No recent
    // stores leaves room for 3 rows, one for 2, two for 1.
    return rows.slice(0, 3 - recent.length);
  }

  /**
   * Reads the uncapped list in the record; a list still unknown counts as not regular.
   */
  get isRegularUser(): boolean {
    return (this.params.recentStores?.length ?? 0) > 0;
  }

  get getStatesStores(): string[] {
    // A missing state becomes an empty text, which is then removed in one go with states that were
    // empty already. Jalisco, Colima, none, Jalisco gives Colima, Jalisco.
    const states = new Set(this.params.stores.map((s) => s.state ?? ""));
    states.delete("");
    // Compares by character code and not by locale, so an accented capital sorts after Z. The
    // spread makes a new array, leaving the stores' own order alone.
    return [...states].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }
}

/**
 * These subclasses add no data. Two of them may hold equal records, and then only the class tells
 * a listener what happened.
 */
export class Initial extends DeliverySelectorState {}
export class LoadingState extends DeliverySelectorState {}
export class FailLoadedState extends DeliverySelectorState {}
export class LoadingStoresBylocation extends DeliverySelectorState {}
export class SuccessLoadedStoresByLocation extends DeliverySelectorState {}
export class SuccessLoadedRecentStores extends DeliverySelectorState {}
export class GettingTimeStore extends DeliverySelectorState {}
export class GettingStoresByQuery extends DeliverySelectorState {}
export class SuccessGetStoresByQuery extends DeliverySelectorState {}
export class NoFoundStoresBySearch extends DeliverySelectorState {}
export class StateSettedState extends DeliverySelectorState {}
export class ShowButtonSaveStore extends DeliverySelectorState {}
export class SuccessLoadedState extends DeliverySelectorState {}
export class GettingAddressByLocation extends DeliverySelectorState {}
export class SuccessGetNeighborhoodsByPostalCode extends DeliverySelectorState {}

/** The sheet is to close; `saved` tells whether a choice was stored. */
export class OnCloseModal extends DeliverySelectorState {
  constructor(
    params: DeliverySelectorEventParams,
    readonly addedNewAddress = false,
    readonly saved = false,
  ) {
    super(params);
  }

  /**
   * Both flags take part in equality, so closing after a save differs from closing without one
   * even when the record is the same.
   */
  override get props(): readonly unknown[] {
    return [this.params, this.addedNewAddress, this.saved];
  }
}

/**
 * The place found travels with the state itself, separate from the record's own `infoPlace`, which
 * this class does not set.
 */
export class SuccessGetAddressByLocation extends DeliverySelectorState {
  constructor(
    params: DeliverySelectorEventParams,
    readonly place: InfoPlace,
  ) {
    super(params);
  }

  override get props(): readonly unknown[] {
    return [this.params, this.place];
  }
}

/** A save that did not go through: nothing was stored and the sheet stays open for a retry. */
export class FailSaveSelectionState extends DeliverySelectorState {
  constructor(
    params: DeliverySelectorEventParams,
    readonly message: string,
  ) {
    super(params);
  }

  /**
   * With the message included, two failures on the same record differ when their texts differ.
   */
  override get props(): readonly unknown[] {
    return [this.params, this.message];
  }
}
