/*
 * Turns events from the delivery sheet into a stream of states that share one params object, which
 * handlers read afresh through the current state and copy with changes. Store handlers load the
 * chain's stores, narrow them by position, past orders or a chosen place, emit the plain rows, and
 * then emit them again with pick-up labels. Address handlers gather the profile's addresses and
 * label them by the store that serves each postal code. The save handlers work on the selection
 * held in params or on the event's new address, and write the stored choice only after the
 * order-form step returns true. Failures of the services they await are mostly turned into failure
 * states or empty results, so the order of emits matters as much as the results.
 */
import type { UtilsGPSHelper } from "../../../core/helper/utils_gps_helper";
import type { ConfigStore } from "../../../core/model/config_store";
import type { NextSchedule } from "../../../core/model/next_schedule";
import type { Store } from "../../../core/model/store";
import type { TimeStore } from "../../../core/model/time_store";
import type { UserModel } from "../../../core/model/user_model";
import { OrderFormIdStore } from "../../../core/services/order_form_id_store";
import { SessionFlags } from "../../../core/services/session_flags";
import type { SettingsStorage } from "../../../core/services/settings_storage";
import type { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { FetchTimeStoreParams, type UseCase } from "../../../core/usecases/usecase";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { droppable, restartable } from "../../../platform/bloc/transformers";
import type { DevicePosition } from "../../../platform/location/location";
import { Geometry, InfoPlace, Location } from "../../map_stores/domain/models/info_place";
import type { Prediction } from "../../map_stores/domain/models/prediction";
import type { MapStoresRepository } from "../../map_stores/domain/repositories/map_stores_repository";
import {
  CloseModalEvent,
  DeleteDataSearchEvent,
  type DeliverySelectorEvent,
  GetAddressByLocation,
  GetNeighborhoodsByPostalCodeEvent,
  GetStoresFromAddressEvent,
  GetStoresSearchByMyLocationEvent,
  IsSearchingRecentStores,
  LoadEvent,
  LoadUserAddressesEvent,
  OnGetStoresCloserToYou,
  OnOrdersLoadedEvent,
  OnSaveAddressSelectedEvent,
  OnSaveStoreSelectedEvent,
  OnSelectAddressEvent,
  OnSelectedStoreEvent,
  ResetDeliverySelectorEvent,
  SaveAddressEvent,
  SelectNewStateFilterEvent,
  SetStateSelectedEvent,
} from "../delivery_selector_event";
import {
  newAddressId,
  newHomeAddress,
  savedProfileAddress,
  storePickupAddress,
} from "../domain/address_builders";
import { AvailableAddresses, type SelectedAddresses } from "../domain/models/available_addresses";
import { AMBER, type DeliveryLabel, GREEN, labelForSlot, ORANGE } from "../domain/next_delivery_label";
import { isPostalCode } from "../domain/order_form_id";
import type { DeliveryRepository } from "../domain/repositories/delivery_repository";
import { storeFromSavedAddress } from "../domain/saved_address_store";
import { sendToOrderForm } from "../domain/send_to_order_form";
import {
  firstStoreOfStateIn,
  NATIONAL_SELLER,
  normalizeText,
  redirectedSeller,
  removeEfcStores,
  storeReference,
  storesByLocation,
} from "../domain/store_rules";
import type { GetNeighborhoodsByPostalCode } from "../domain/usecases/get_neighborhoods_by_postal_code";
import {
  DeliverySelectorAddressModel,
  DeliverySelectorAddressWithDeliveryDate,
  type DeliverySelectorEventParams,
  DeliverySelectorState,
  FailLoadedState,
  FailSaveSelectionState,
  GettingAddressByLocation,
  GettingStoresByQuery,
  GettingTimeStore,
  Initial,
  LoadingState,
  LoadingStoresBylocation,
  NoFoundStoresBySearch,
  OnCloseModal,
  ShowButtonSaveStore,
  StateSettedState,
  StoresModel,
  SuccessGetAddressByLocation,
  SuccessGetNeighborhoodsByPostalCode,
  SuccessGetStoresByQuery,
  SuccessLoadedRecentStores,
  SuccessLoadedState,
  SuccessLoadedStoresByLocation,
} from "./delivery_selector_state";

export const SAVE_FAILED_TEXT = "No pudimos guardar tu método de entrega. Inténtalo de nuevo.";
export const NO_HOME_DELIVERY_TEXT =
  "Por ahora no contamos con entrega a domicilio en la dirección indicada.";
export const SELECT_STORE_TEXT = "Selecciona una tienda para continuar.";

/**
 * Passed with the store reference in every schedule request, so the slots that come back are for
 * collecting at a store, not for home delivery.
 */
const PICK_AND_COLLECT = "Pick&Collect";
/**
 * Compared with the output of normalizeText, so it has to be spelled the way that function returns
 * text; a differently written value would match no store.
 */
const DEFAULT_STATE = "nuevo leon";
/** Longest wait for the position, a place or the stores before the handler gives up. */
export const LOOKUP_DEADLINE_MS = 15_000;
/**
 * Given to the location service itself; position() adds its own limit one second later, so it must
 * stay below the handler's patience for a silent service.
 */
export const POSITION_TIMEOUT_MS = 10_000;

/** What the bloc reads of the stored settings and the remote configuration. */
export interface DeliverySelectorSettings {
  /**
   * The members below are functions rather than values, so each use reads the settings as they are
   * at that moment and the bloc keeps no copy that could grow stale.
   */
  readonly prefs: SettingsStorage;
  nextSchedule(): NextSchedule[];
  configStores(): ConfigStore[];
  userInfo(): UserModel | undefined;
}

export interface DeliverySelectorDependencies {
  createNewOrderByCheckout: UseCase<string, SelectedAddresses>;
  loginAndNextSchedule: UseCase<TimeStore, FetchTimeStoreParams>;
  getNeighborhoodsByPostalCode: GetNeighborhoodsByPostalCode;
  mapStores: MapStoresRepository;
  delivery: DeliveryRepository;
  gps: UtilsGPSHelper;
  location: { getCurrentPosition(timeoutMs: number): Promise<DevicePosition> };
  choice: StoredDeliveryChoice;
  settings: DeliverySelectorSettings;
  /**
   * Clock and log can be replaced: the clock feeds both the slot labels and the id of a new
   * address, so a fixed one makes these repeatable. Without a log function, messages are dropped.
   */
  now?: () => Date;
  log?: (text: string) => void;
}

/**
 * Settles with whichever comes first, the work or the limit. The work is not cancelled when time
 * runs out; its later result is simply ignored. For example, stores that take longer than 15,000
 * ms reject with "tiendas: sin respuesta", which the callers catch like any other failure.
 */
function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: sin respuesta`)), ms);
  });
  // The timer is cleared on success and failure alike; otherwise each quick answer would leave a
  // timer pending until its full delay had passed.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Wraps stores as rows without label or colour, so a list can be shown at once and labelled
 * afterwards.
 */
const rows = (stores: readonly Store[]) => stores.map((s) => new StoresModel(s));

type Emit = Emitter<DeliverySelectorState>;

/** The delivery-method sheet's state machine: stores, addresses, their labels and saving the choice. */
export class DeliverySelectorBloc extends Bloc<DeliverySelectorEvent, DeliverySelectorState> {
  /** Every store of the chain, fulfilment centres included; kept across resets. */
  private allStores: Store[] = [];
  private readonly now: () => Date;
  private readonly log: (text: string) => void;

  /**
   * The handlers registered here are arrow-function fields. Fields are initialised right after
   * super() returns and before the rest of this body, so they exist when on() receives them and
   * keep their "this" when called.
   */
  constructor(private readonly deps: DeliverySelectorDependencies) {
    super(new Initial());
    this.now = deps.now ?? (() => new Date());
    this.log = deps.log ?? (() => {});
    this.on(ResetDeliverySelectorEvent, (_, emit) => emit(new DeliverySelectorState()));
    this.on(IsSearchingRecentStores, (_, emit) => emit(this.plain({ isSearchingRecentStores: true })));
    this.on(LoadEvent, this.onLoad);
    this.on(OnGetStoresCloserToYou, this.onGetStoresCloserToYou);
    this.on(OnOrdersLoadedEvent, this.onOrdersLoaded);
    this.on(GetStoresSearchByMyLocationEvent, this.onSearchByMyLocation);
    // Restartable because the customer may pick another place while the first is still being
    // looked up; only the latest choice should fill the results.
    this.on(GetStoresFromAddressEvent, this.onStoresFromAddress, restartable());
    this.on(SetStateSelectedEvent, this.onSetStateSelected);
    this.on(SelectNewStateFilterEvent, this.onSelectNewStateFilter);
    // Emptying storeModelByQuery also ends a labelling run in progress: labelLoop rereads that
    // list before each row and stops when it finds it empty.
    this.on(DeleteDataSearchEvent, (_, emit) =>
      emit(
        new SuccessGetStoresByQuery(
          this.params.copyWith({ storeModelByQuery: [], searchByMyLocation: false }),
        ),
      ),
    );
    // A store and an address exclude each other: choosing one clears the other here and in the
    // next handler, so the save handlers do not find both selected.
    this.on(OnSelectedStoreEvent, (event, emit) =>
      emit(
        new ShowButtonSaveStore(
          this.params.copyWith({ selectedStore: event.store, clearSelectedAddress: true }),
        ),
      ),
    );
    this.on(OnSelectAddressEvent, (event, emit) =>
      emit(
        new ShowButtonSaveStore(
          this.params.copyWith({ selectedAddress: event.address, clearSelectedStore: true }),
        ),
      ),
    );
    this.on(CloseModalEvent, (_, emit) => emit(new OnCloseModal(this.params)));
    this.on(LoadUserAddressesEvent, this.onLoadUserAddresses);
    this.on(GetAddressByLocation, this.onGetAddressByLocation);
    this.on(GetNeighborhoodsByPostalCodeEvent, this.onGetNeighborhoods);
    // The three save handlers drop events that arrive while one of the same kind is running, so a
    // double tap on the button does not send the same choice to the order form twice.
    this.on(OnSaveStoreSelectedEvent, this.onSaveStore, droppable());
    this.on(OnSaveAddressSelectedEvent, this.onSaveAddress, droppable());
    this.on(SaveAddressEvent, this.onSaveNewAddress, droppable());
  }

  private get params(): DeliverySelectorEventParams {
    return this.state.params;
  }

  /**
   * Builds the base state with some params changed, for steps that only switch a flag and need no
   * state class of their own.
   */
  private plain(changes: Parameters<DeliverySelectorEventParams["copyWith"]>[0]): DeliverySelectorState {
    return new DeliverySelectorState(this.params.copyWith(changes));
  }

  // Operations the screens call directly.

  get defaultStore(): Store | null {
    // Searches the stores in params, not the full list, so the result is null until a handler has
    // put stores there, or when none of them lies in the default state.
    return this.params.stores.find((s) => normalizeText(s.state ?? "") === DEFAULT_STATE) ?? null;
  }

  /**
   * Matches the state text exactly, unlike defaultStore, which normalises it; pass a state value
   * taken from a store. The filter makes a new array, so sorting in place leaves params.stores in
   * its own order. A store without a name sorts as an empty text and comes first.
   */
  getStoreByState(state: string): Store[] {
    const config = this.deps.settings.configStores();
    return removeEfcStores(
      this.params.stores.filter((s) => s.state === state),
      config,
    ).sort((a, b) => ((a.name ?? "") < (b.name ?? "") ? -1 : (a.name ?? "") > (b.name ?? "") ? 1 : 0));
  }

  removeEFCstores(stores: readonly Store[]): Store[] {
    return removeEfcStores(stores, this.deps.settings.configStores());
  }

  /** Stores whose postal-code list holds the code; an empty code belongs to no store. */
  async storesByPostalCode(postalCode: string): Promise<Store[]> {
    // includes("") is true for every text, so without this return an empty code would match all
    // stores.
    if (postalCode === "") return [];
    const all = await this.getAllStores();
    return all.filter((s) => (s.listPostalCode ?? "").includes(postalCode));
  }

  getInfoPlace(placeId: string): Promise<InfoPlace> {
    return this.deps.mapStores.getInfoPlace(placeId);
  }

  getPredictions(text: string): Promise<Prediction[]> {
    return this.deps.mapStores.getPredictions(text);
  }

  getInfoPlaceByMyLocation(position: DevicePosition): Promise<InfoPlace> {
    return this.deps.mapStores.getDataOfMyUbication(position.latitude, position.longitude);
  }

  // Stores.

  private async getAllStores(): Promise<Store[]> {
    // An empty list counts as not loaded. After a failure or timeout the callers get an empty list
    // instead of an error, and the next call asks the service again; once stores have arrived, no
    // further request is made.
    if (this.allStores.length === 0) {
      try {
        this.allStores = await withDeadline(this.deps.mapStores.getStores(), LOOKUP_DEADLINE_MS, "tiendas");
      } catch {
        this.allStores = [];
      }
    }
    // This is the cached array itself, not a copy, so callers must filter or search it and not
    // sort or change it in place.
    return this.allStores;
  }

  /** The stores offered for pick-up: no fulfilment centre, and only those that offer it. */
  private async pickupStores(): Promise<Store[]> {
    // The strict comparison also leaves out stores whose retiro is missing, not just those where
    // it is false.
    return this.removeEFCstores(await this.getAllStores()).filter((s) => s.retiro === true);
  }

  /**
   * The location can be read. Asked for by the customer's tap, a permission denied for good first takes
   * them to the app's settings; the sheet's own checks never do.
   */
  private async locationAvailable(asked: boolean, signal?: AbortSignal): Promise<boolean> {
    const gps = this.deps.gps;
    // Both answers are needed, since a granted permission is of no use with the location service
    // off, and a running service gives no position without permission. They are asked for at the
    // same time, so neither waits for the other.
    const [service, permission] = await Promise.all([
      gps.checkGpsStatus(),
      asked ? gps.askOnRequest(signal) : gps.checkPermission(),
    ]);
    return service && permission;
  }

  /** After the customer's own request failed: refused for good, which only the device's settings can undo. */
  private refusedForGood(): Promise<boolean> {
    return this.deps.gps.isPermanentlyDenied();
  }

  /**
   * Two limits apply: the location service is told to give up after 10,000 ms, and the outer
   * deadline rejects after 11,000 ms should it not answer at all. The extra second lets the
   * service report its own error first.
   */
  private position(): Promise<DevicePosition> {
    return withDeadline(
      this.deps.location.getCurrentPosition(POSITION_TIMEOUT_MS),
      POSITION_TIMEOUT_MS + 1_000,
      "ubicación",
    );
  }

  /**
   * Shows the loading state at once and leaves the work to a second event, so the opening of the
   * sheet and a later retry run through the same handler.
   */
  private onLoad = (_: LoadEvent, emit: Emit) => {
    emit(new LoadingState(this.params.copyWith({ isSearchingByMyLocation: true })));
    this.add(new OnGetStoresCloserToYou());
  };

  private onGetStoresCloserToYou = async (event: OnGetStoresCloserToYou, emit: Emit) => {
    const stores = await this.pickupStores();
    // Shared ending for a location that is off, refused or not found. It also clears the searching
    // flag, without which the sheet would go on showing a search. Called without an argument, as
    // after a position error, it reports no refusal.
    const unavailable = (isLocationRefused = false) =>
      emit(
        new FailLoadedState(
          this.params.copyWith({
            isLocationEnabled: false,
            isLocationRefused,
            isSearchingByMyLocation: false,
          }),
        ),
      );
    // refusedForGood is consulted only when the customer asked; for the sheet's own check the left
    // side is false and the refusal is reported as false without a further look-up.
    if (!(await this.locationAvailable(event.asked, emit.signal)))
      return unavailable(event.asked && (await this.refusedForGood()));
    // Has to come before the distance search, which reads params.stores: this emit puts the
    // pick-up stores there. Without it the search would run on the list of an earlier state, empty
    // on a first load.
    emit(
      new LoadingStoresBylocation(
        this.params.copyWith({
          stores,
          isLocationEnabled: true,
          isLocationRefused: false,
          isSearchingByMyLocation: true,
        }),
      ),
    );
    let nearby: Store[];
    try {
      const { latitude, longitude } = await this.position();
      nearby = storesByLocation(this.params.stores, this.deps.settings.configStores(), latitude, longitude);
    } catch {
      return unavailable();
    }
    // Shows the nearby stores before their labels are known; the labels need one service call per
    // store, and the list should not wait for them.
    emit(
      new SuccessLoadedStoresByLocation(
        this.params.copyWith({ storesCloserToYou: rows(nearby), isSearchingByMyLocation: false }),
      ),
    );
    await this.labelLoop(
      emit,
      () => this.state.storesCloserToYou,
      (labelled) => new SuccessLoadedStoresByLocation(this.params.copyWith({ storesCloserToYou: labelled })),
    );
  };

  /**
   * Emits three stages: the stores with the search flag off, then the stores the customer ordered
   * from, then those same rows with labels.
   */
  private onOrdersLoaded = async (event: OnOrdersLoadedEvent, emit: Emit) => {
    const stores = await this.pickupStores();
    emit(new SuccessLoadedRecentStores(this.params.copyWith({ stores, isSearchingRecentStores: false })));
    // Keeps the order of the store list, not that of the seller ids, and lists a store once
    // however often its seller occurs in the orders. Stores without a seller name cannot be
    // matched.
    const recent = stores.filter((s) => s.sellerName !== undefined && event.sellerIds.includes(s.sellerName));
    emit(
      new SuccessLoadedRecentStores(
        this.params.copyWith({ recentStores: rows(recent), stores, isSearchingRecentStores: false }),
      ),
    );
    await this.labelLoop(
      emit,
      () => this.state.recentStores ?? [],
      (labelled) => new SuccessLoadedRecentStores(this.params.copyWith({ recentStores: labelled })),
    );
  };

  private onSearchByMyLocation = async (_: GetStoresSearchByMyLocationEvent, emit: Emit) => {
    emit(new GettingStoresByQuery(this.params));
    // Loaded before the permission is asked for, and held in a local variable, so the distance
    // search below does not depend on what params.stores contains by then.
    const stores = await this.pickupStores();
    // Only the customer's tap on "Usar mi ubicación actual" sends this.
    if (!(await this.locationAvailable(true, emit.signal))) {
      const isLocationRefused = await this.refusedForGood();
      emit(new NoFoundStoresBySearch(this.params.copyWith({ isLocationEnabled: false, isLocationRefused })));
      return;
    }
    let position: DevicePosition;
    try {
      position = await this.position();
    } catch {
      // Having permission but no position is treated as location unavailable. The old results are
      // emptied so that they are not taken for the answer to this search.
      emit(
        new NoFoundStoresBySearch(this.params.copyWith({ isLocationEnabled: false, storeModelByQuery: [] })),
      );
      return;
    }
    // Only the text depends on the geocoder: if that fails, the place still carries the device's
    // point and the search for stores goes on.
    const place = await this.placeOfPosition(position);
    const found = storesByLocation(
      stores,
      this.deps.settings.configStores(),
      position.latitude,
      position.longitude,
    );
    if (found.length === 0) {
      emit(
        new NoFoundStoresBySearch(
          this.params.copyWith({ searchByMyLocation: true, infoPlace: place, storeModelByQuery: [] }),
        ),
      );
      return;
    }
    emit(
      new SuccessGetStoresByQuery(
        this.params.copyWith({
          searchByMyLocation: true,
          isLocationEnabled: true,
          isLocationRefused: false,
          infoPlace: place,
          storeModelByQuery: rows(found),
        }),
      ),
    );
    await this.labelQuery(emit);
  };

  /** The device position as a place: its point, and the geocoded parts joined by "."; a failed look-up leaves the text empty. */
  private async placeOfPosition(position: DevicePosition): Promise<InfoPlace> {
    let text = "";
    try {
      const geocoded = await withDeadline(
        this.deps.mapStores.getDataOfMyUbication(position.latitude, position.longitude),
        LOOKUP_DEADLINE_MS,
        "lugar",
      );
      // Joining keeps the position of a missing part: street "A", no colony, city "C" and state
      // "D" give "A..C.D".
      text = [geocoded.street, geocoded.colony, geocoded.city, geocoded.state].join(".");
    } catch {
      text = "";
    }
    return new InfoPlace(new Geometry(new Location(position.latitude, position.longitude)), text, []);
  }

  /**
   * Looks up the chosen place, finds stores around it and preselects the state its address names.
   * A failed look-up and a place without stores both end in NoFoundStoresBySearch, but only the
   * latter stores the new place in params.
   */
  private onStoresFromAddress = async (event: GetStoresFromAddressEvent, emit: Emit) => {
    emit(new GettingStoresByQuery(this.params.copyWith({ clearSelectedStore: true })));
    const stores = await this.pickupStores();
    let place: InfoPlace;
    try {
      place = await withDeadline(
        this.deps.mapStores.getInfoPlace(event.placeId),
        LOOKUP_DEADLINE_MS,
        "lugar",
      );
    } catch {
      emit(new NoFoundStoresBySearch(this.params.copyWith({ storeModelByQuery: [] })));
      return;
    }
    const found = this.storesAroundPlace(place, stores);
    if (found.length === 0) {
      emit(new NoFoundStoresBySearch(this.params.copyWith({ infoPlace: place, storeModelByQuery: [] })));
      return;
    }
    // Searches only the stores just found, so the preselected state filter is one that at least
    // one result belongs to.
    const state = firstStoreOfStateIn(found, place.formattedAddress ?? "")?.state;
    emit(
      new SuccessGetStoresByQuery(
        this.params.copyWith({ infoPlace: place, stateSelected: state, storeModelByQuery: rows(found) }),
      ),
    );
    await this.labelQuery(emit);
  };

  /** Stores within reach of the place; with none, up to three of the state the place's text names. */
  private storesAroundPlace(place: InfoPlace, stores: readonly Store[]): Store[] {
    const location = place.geometry?.location;
    // Without a point there is nothing to measure from, and the search by state name below is not
    // tried either.
    if (!location) return [];
    try {
      const near = storesByLocation(
        stores,
        this.deps.settings.configStores(),
        location.lat ?? 0,
        location.lng ?? 0,
      );
      if (near.length > 0) return near;
      const parts = (place.formattedAddress ?? "").split(",");
      // Only a text of exactly two parts is read as a state and its country. "Jalisco, México"
      // splits into two, and "Jalisco" is compared with the stores' states; "Zapopan, Jalisco,
      // México" splits into three and yields no stores, because its first part is a city.
      if (parts.length !== 2) return [];
      const state = normalizeText(parts[0]);
      return stores.filter((s) => normalizeText(s.state ?? "") === state).slice(0, 3);
    } catch {
      return [];
    }
  }

  /**
   * Shared by both searches. The list is read through params on each call, so the loop notices
   * when the customer clears the search.
   */
  private labelQuery(emit: Emit): Promise<void> {
    return this.labelLoop(
      emit,
      () => this.params.storeModelByQuery ?? [],
      (labelled) => new SuccessGetStoresByQuery(this.params.copyWith({ storeModelByQuery: labelled })),
    );
  }

  /**
   * Labels the rows one store at a time; stops, and emits nothing more, once the list was emptied
   * meanwhile. With no row to label the handler ends on the state before, not on a loading one.
   */
  private async labelLoop(
    emit: Emit,
    list: () => readonly StoresModel[],
    success: (labelled: StoresModel[]) => DeliverySelectorState,
  ): Promise<void> {
    if (list().length === 0) return;
    emit(new GettingTimeStore(this.params));
    const labelled: StoresModel[] = [];
    // Walks a copy of the rows present at the start, while list() is read again before and after
    // the service calls. With three rows and a search cleared during the first call, the second
    // round returns and the finished label is discarded.
    for (const row of [...list()]) {
      if (list().length === 0 || emit.isDone) return;
      const label = await this.nextScheduleLabel(row.store);
      labelled.push(new StoresModel(row.store, label.text, label.color));
    }
    // Checked once more because the list may have been emptied during the last row's call;
    // emitting then would bring back results the customer had cleared.
    if (list().length > 0) emit(success(labelled));
  }

  /** The next pick-up label of a store: (blank, amber) on a service failure, (blank, green) on any other error. */
  private async nextScheduleLabel(store: Store): Promise<DeliveryLabel> {
    try {
      // Only the first schedule entry is used. The errors thrown here and below do not leave the
      // method; they lead to the catch and its blank green label, so one bad store does not stop
      // the labelling of the others.
      const [entry] = this.deps.settings.nextSchedule();
      if (!entry) throw new Error("no NextSchedule entry");
      if (!store.storeId) throw new Error("store without id");
      const result = await this.deps.loginAndNextSchedule.call(
        new FetchTimeStoreParams(storeReference(store.storeId), PICK_AND_COLLECT),
      );
      // A Left is the service's own reported failure. It is logged and gets amber, which sets it
      // apart from missing data or an exception.
      if (result.isLeft()) {
        this.log(`Error to get schedule: ${result.value}`);
        return { text: "", color: AMBER };
      }
      const data = result.value.data;
      if (!data) throw new Error("slot answer without data");
      return labelForSlot(data, entry.timeDiference ?? 0, this.now());
    } catch {
      return { text: "", color: GREEN };
    }
  }

  /**
   * Prefers the state named in the last place's address; without a place, or when no store's state
   * occurs in it, the default store's state is used, which may itself be undefined.
   */
  private onSetStateSelected = (_: SetStateSelectedEvent, emit: Emit) => {
    const place = this.params.infoPlace;
    const fromPlace = place
      ? firstStoreOfStateIn(this.params.stores, place.formattedAddress ?? "")?.state
      : undefined;
    emit(
      new StateSettedState(this.params.copyWith({ stateSelected: fromPlace ?? this.defaultStore?.state })),
    );
  };

  private onSelectNewStateFilter = (event: SelectNewStateFilterEvent, emit: Emit) => {
    // Choosing the active filter again switches it off: with "Jalisco" selected, an event for
    // "Jalisco" sets null, while one for another state replaces it.
    const same = event.state === this.params.stateSelected;
    emit(new SuccessGetStoresByQuery(this.params.withValues({ stateSelected: same ? null : event.state })));
  };

  // Addresses.

  private onLoadUserAddresses = async (_: LoadUserAddressesEvent, emit: Emit) => {
    emit(this.plain({ isLoadingUserAddresses: true }));
    const prefs = this.deps.settings.prefs;
    // A visitor has no profile to read, so the address service is not called and the list stays
    // empty.
    const visitor = new SessionFlags(() => prefs).isVisitor();
    const addresses = visitor ? [] : await this.profileAddresses();
    const rows = await this.labelAddresses(addresses);
    // Also resets the selection to the last stored home address, or to null when there is none,
    // replacing whatever was selected before the load.
    emit(
      new SuccessLoadedState(
        this.params.withValues({
          isLoadingUserAddresses: false,
          userAddresses: new DeliverySelectorAddressModel(rows),
          selectedAddress: this.storedHomeAddress(),
        }),
      ),
    );
  };

  /** The profile's addresses and, after them, the last new address when the profile does not hold it yet. */
  private async profileAddresses(): Promise<AvailableAddresses[]> {
    let list: AvailableAddresses[] | undefined;
    try {
      list = (await this.deps.delivery.getAddress()).availableAddresses;
    } catch {
      list = undefined;
    }
    // When the profile cannot be read, the locally kept address is not offered alone, and it stays
    // stored for the next load.
    if (!list) return [];
    const prefs = this.deps.settings.prefs;
    const local = readAddress(prefs.getString("localAddress"));
    if (!local) return [...list];
    // Addresses are compared by their coordinates as JSON text, so the numbers must agree in order
    // and digits; street or receiver name play no part.
    const coords = JSON.stringify(local.geoCoordinates ?? null);
    if (list.some((a) => JSON.stringify(a.geoCoordinates ?? null) === coords)) {
      // The profile now holds the address, so the local copy has done its work; keeping it would
      // mean comparing it again on each load.
      await prefs.remove("localAddress");
      return [...list];
    }
    return [...list, local];
  }

  /** Store look-ups one address after another; the slot labels in parallel. */
  private async labelAddresses(
    addresses: AvailableAddresses[],
  ): Promise<DeliverySelectorAddressWithDeliveryDate[]> {
    // Text for addresses that no store serves, or that the national seller serves; these rows need
    // no schedule request.
    const national = this.deps.settings.nextSchedule()[0]?.deliveryTimeCE ?? "";
    const labelled: DeliverySelectorAddressWithDeliveryDate[] = [];
    const pending: Promise<void>[] = [];
    for (const address of addresses) {
      // Awaited in turn so that the first look-up fills the store cache and the following ones
      // reuse it; in parallel, each could start its own download of the stores.
      const store = await this.storeServing(address.postalCode ?? "");
      if (!store || store.storeId === NATIONAL_SELLER) {
        labelled.push(new DeliverySelectorAddressWithDeliveryDate(address, national, ORANGE));
        continue;
      }
      pending.push(
        this.nextScheduleLabel(store).then((label) => {
          // Rows are added as their labels arrive, so the result follows the order of the answers
          // and not that of the addresses passed in.
          labelled.push(new DeliverySelectorAddressWithDeliveryDate(address, label.text, label.color));
        }),
      );
    }
    await Promise.all(pending);
    return labelled;
  }

  /**
   * Tries the stores' own postal-code lists first and asks the coverage service only when none
   * matches. A failure there gives undefined, which labelAddresses shows as national delivery
   * instead of failing the whole list.
   */
  private async storeServing(postalCode: string): Promise<Store | undefined> {
    const [listed] = await this.storesByPostalCode(postalCode);
    if (listed) return listed;
    try {
      const cover = await this.deps.delivery.getCover(postalCode);
      if (!cover.sellerId) return undefined;
      return (await this.getAllStores()).find((s) => s.sellerName === cover.sellerId);
    } catch {
      return undefined;
    }
  }

  /** The last home address sent to the order form; a store sent as an address is no home address. */
  private storedHomeAddress(): DeliverySelectorAddressWithDeliveryDate | null {
    const address = readAddress(this.deps.settings.prefs.getString("SelectAddressOrStore"));
    if (address?.addressType !== "residential") return null;
    // The label stays blank because no schedule is requested here; the address serves as the
    // current selection, not as a row of the list.
    return new DeliverySelectorAddressWithDeliveryDate(address, "", null);
  }

  private onGetAddressByLocation = async (_: GetAddressByLocation, emit: Emit) => {
    emit(new GettingAddressByLocation(this.params));
    if (!(await this.locationAvailable(true, emit.signal))) {
      const isLocationRefused = await this.refusedForGood();
      emit(
        new FailLoadedState(
          this.params.copyWith({
            isLocationEnabled: false,
            isLocationRefused,
            isSearchingByMyLocation: false,
          }),
        ),
      );
      return;
    }
    try {
      const position = await this.position();
      const place = await withDeadline(this.getInfoPlaceByMyLocation(position), LOOKUP_DEADLINE_MS, "lugar");
      // The place travels in the state itself and is not written to params.infoPlace, so the place
      // of the last store search is untouched.
      emit(new SuccessGetAddressByLocation(this.params, place));
    } catch {
      emit(new FailLoadedState(this.params));
    }
  };

  private onGetNeighborhoods = async (event: GetNeighborhoodsByPostalCodeEvent, emit: Emit) => {
    // Empties the list before the request, so the neighbourhoods of the previous postal code are
    // not offered while waiting or after a failure.
    emit(new DeliverySelectorState(this.params.withValues({ neighborhoodsByPostalCode: [] })));
    const result = await this.deps.getNeighborhoodsByPostalCode.call(event.postalCode, {
      signal: emit.signal,
    });
    if (result.isLeft()) {
      emit(new FailLoadedState(this.params));
      return;
    }
    // A Set keeps the first occurrence and its order: "Centro", "Roma", "Centro" becomes "Centro",
    // "Roma".
    const names = [...new Set(result.value)];
    emit(
      new SuccessGetNeighborhoodsByPostalCode(this.params.withValues({ neighborhoodsByPostalCode: names })),
    );
  };

  // Saving: the order form first, the stored choice only once it accepted the address.

  private saving(emit: Emit): void {
    emit(this.plain({ isSelectingAddressOrStore: true }));
  }

  /**
   * Switches off the flag that saving() set, so the customer can try again; the selection stays in
   * params.
   */
  private failed(emit: Emit, message: string): void {
    emit(new FailSaveSelectionState(this.params.copyWith({ isSelectingAddressOrStore: false }), message));
  }

  /** The shared order-form step: true once an order form holds the address. */
  private sendToOrderForm(body: SelectedAddresses): Promise<boolean> {
    return sendToOrderForm(body, {
      delivery: this.deps.delivery,
      createNewOrderByCheckout: this.deps.createNewOrderByCheckout,
      // Keeps the id the shared step hands over in the stored settings.
      storeOrderFormId: (id) => new OrderFormIdStore(() => this.deps.settings.prefs).write(id),
    });
  }

  private onSaveStore = async (_: OnSaveStoreSelectedEvent, emit: Emit) => {
    const store = this.params.selectedStore;
    // Checked before saving() so that a tap without a selection shows its message without first
    // entering the busy state.
    if (!store) return this.failed(emit, SELECT_STORE_TEXT);
    this.saving(emit);
    try {
      const body = storePickupAddress(store, this.deps.settings.userInfo());
      if (!(await this.sendToOrderForm(body))) return this.failed(emit, SAVE_FAILED_TEXT);
      // Stores the JSON of the very address that was sent, so the stored choice and the order form
      // describe the same pick-up point.
      await this.deps.choice.saveStorePickup(store, JSON.stringify(body.selectedAddresses[0].toJson()));
      emit(new OnCloseModal(this.params, false, true));
    } catch {
      this.failed(emit, SAVE_FAILED_TEXT);
    }
  };

  private onSaveAddress = async (_: OnSaveAddressSelectedEvent, emit: Emit) => {
    const selected = this.params.selectedAddress;
    if (!selected) return;
    this.saving(emit);
    try {
      const address = selected.address;
      if (!(await this.sendToOrderForm(savedProfileAddress(address))))
        return this.failed(emit, SAVE_FAILED_TEXT);
      const cover = await this.deps.delivery.getCover(address.postalCode ?? "");
      // An address no seller covers is served by national delivery, as its label says.
      const seller = redirectedSeller(cover.sellerId, this.deps.settings.configStores()) ?? NATIONAL_SELLER;
      const json = JSON.stringify(address.toJson());
      const keys = {
        city: address.city,
        postalCode: address.postalCode,
        street: address.street,
        number: address.number,
        neighborhood: address.neighborhood,
      };
      // Both writes receive the same keys and JSON, so the address fields and the confirmed choice
      // agree with each other.
      await this.deps.choice.saveAddressKeys(keys, json);
      await this.deps.choice.confirmSavedAddress(storeFromSavedAddress(address, seller), keys, json);
      emit(new OnCloseModal(this.params, false, true));
    } catch {
      this.failed(emit, SAVE_FAILED_TEXT);
    }
  };

  private onSaveNewAddress = async (event: SaveAddressEvent, emit: Emit) => {
    this.saving(emit);
    try {
      const place = event.place;
      // The postal code comes from the place's components, not from the form. A place without one
      // gives an empty text, which coveringStore puts through isPostalCode before searching.
      const postalCode =
        place.addressComponents?.find((c) => c.types.includes("postal_code"))?.longName ?? "";
      const covering = await this.coveringStore(postalCode);
      // Decided before anything is sent, so an address outside the covered area leaves the order
      // form and the stored choice as they were.
      if (!covering) return this.failed(emit, NO_HOME_DELIVERY_TEXT);
      // Created once and used twice, as the address id in the order form and as the storeId of the
      // stored store, which ties the two together.
      const id = newAddressId(this.now());
      const { latitude, longitude } = event.position;
      // One set of fields feeds the order-form body, the stored store and the saved address, so
      // the three cannot differ in street, number or postal code.
      const fields = {
        receiverName: event.receiverName,
        street: event.street,
        number: event.number,
        complement: event.complement,
        reference: event.reference,
        postalCode,
        city: place.city,
        state: place.state,
        neighborhood: place.colony,
      };
      const body = newHomeAddress({ ...fields, addressId: id, latitude, longitude });
      if (!(await this.sendToOrderForm(body))) return this.failed(emit, SAVE_FAILED_TEXT);
      // Starts from the covering store and lays the customer's address and point over it. What is
      // not listed, such as the seller name, still comes from the covering store, while its own
      // storeId gives way to the new address id.
      const store = covering.copyWith({
        ...fields,
        country: "MEX",
        latitude: String(latitude),
        longitude: String(longitude),
        storeId: id,
      });
      await this.deps.choice.saveNewAddress({
        coveringStoreName: covering.name ?? "",
        placeCity: place.city,
        address: fields,
        store,
        addressJson: JSON.stringify(body.selectedAddresses[0].toJson()),
      });
      emit(new OnCloseModal(this.params, true, true));
    } catch {
      this.failed(emit, SAVE_FAILED_TEXT);
    }
  };

  /** The store serving a postal code, fulfilment centres included: by its list, else by the covering seller. */
  private async coveringStore(postalCode: string): Promise<Store | undefined> {
    // The test must precede the search, since includes() also accepts fragments: "640" would be
    // found in a list that holds "64000".
    if (!isPostalCode(postalCode)) return undefined;
    const all = await this.getAllStores();
    const listed = all.find((s) => (s.listPostalCode ?? "").includes(postalCode));
    if (listed) return listed;
    // Errors are left to the caller, unlike in storeServing: a failed coverage request then shows
    // the save error, whereas undefined tells the customer that there is no home delivery.
    const cover = await this.deps.delivery.getCover(postalCode);
    return cover.sellerId ? all.find((s) => s.sellerName === cover.sellerId) : undefined;
  }
}

/**
 * Treats absent, empty and unreadable text alike as no address, so a damaged stored value does not
 * stop the addresses from loading.
 */
function readAddress(text: string | null | undefined): AvailableAddresses | undefined {
  if (!text) return undefined;
  try {
    return AvailableAddresses.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}
