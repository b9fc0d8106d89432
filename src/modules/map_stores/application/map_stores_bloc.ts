/*
 * Turns the stores map's events into states. Opening loads the stores and shows them, then tries
 * to find the one nearest the device and selects its city. Picking a city and drawing its markers
 * are separate events, so the sender has to add both. Choosing a store writes it to the order form
 * first and to local storage second, and ends in either a selected or a failed state.
 */
import type { Store } from "../../../core/model/store";
import type { UserModel } from "../../../core/model/user_model";
import type { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import type { UseCase } from "../../../core/usecases/usecase";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { droppable, restartable } from "../../../platform/bloc/transformers";
import type { LocationPort } from "../../../platform/location/location";
import type { MapMarker } from "../../../platform/map/map_port";
import { storePickupAddress } from "../../delivery_selector/domain/address_builders";
import type { SelectedAddresses } from "../../delivery_selector/domain/models/available_addresses";
import type { DeliveryRepository } from "../../delivery_selector/domain/repositories/delivery_repository";
import { sendToOrderForm } from "../../delivery_selector/domain/send_to_order_form";
import type { MapStoresRepository } from "../domain/repositories/map_stores_repository";
import { nearestStore, storePosition } from "../domain/store_cities";
import { AddMarkers, GetStores, type MapStoresEvent, StateSelected, StoreSelected } from "./map_stores_event";
import {
  MapStoreAddMarkersState,
  MapStoreInitialState,
  MapStoreLoadedState,
  MapStoreLoadingState,
  MapStoreSelectedCityState,
  MapStoreSelectedStoreState,
  MapStoreSelectFailedState,
  type MapStoresState,
} from "./map_stores_state";

/**
 * Used for both ways a choice can fail, a refusal and a thrown error, so the customer sees one
 * message.
 */
export const STORE_SAVE_FAILED_TEXT = "No pudimos guardar tu método de entrega. Inténtalo de nuevo.";
/**
 * Ten seconds at most for reading the position; the list is already on screen by then.
 */
export const POSITION_TIMEOUT_MS = 10_000;

/**
 * Each collaborator is narrowed to the methods used here. The location offers only checking the
 * permission and reading the position, so this bloc has no means of asking for it.
 */
export interface MapStoresDependencies {
  mapStores: Pick<MapStoresRepository, "getStores" | "getNearStores">;
  delivery: Pick<DeliveryRepository, "postAddress">;
  location: Pick<LocationPort, "checkPermission" | "getCurrentPosition">;
  choice: Pick<StoredDeliveryChoice, "saveStorePickup">;
  storeOrderFormId(id: string): Promise<void>;
  /**
   * A function rather than a value, so that each choice reads the user as known at that moment.
   */
  userInfo(): UserModel | undefined;
  log?: (text: string) => void;
}

type Emit = Emitter<MapStoresState>;

/** The stores map's state machine: the stores, the nearest store's city, the markers and the choice. */
export class MapStoresBloc extends Bloc<MapStoresEvent, MapStoresState> {
  constructor(
    private readonly createNewOrderByCheckout: UseCase<string, SelectedAddresses>,
    private readonly deps: MapStoresDependencies,
  ) {
    // Has to come first: the handlers below are arrow function fields, which are assigned right
    // after this call and must exist before they are registered.
    super(new MapStoreInitialState());
    // A second request while the stores are still loading is ignored.
    this.on(GetStores, this.onGetStores, droppable());
    // A city picked by hand carries no store, unlike the one selected on opening.
    this.on(StateSelected, (event, emit) => emit(new MapStoreSelectedCityState(event.city)));
    // A second tap while a store is being saved is ignored, so two choices never write to the
    // order form at the same time.
    this.on(StoreSelected, this.onStoreSelected, droppable());
    // A newer city supersedes the markers still being made for the one before.
    this.on(AddMarkers, this.onAddMarkers, restartable());
  }

  private onGetStores = async (_: GetStores, emit: Emit) => {
    emit(new MapStoreLoadingState());
    const stores = await this.deps.mapStores.getStores();
    // Emitted before the position is looked up, so a slow or missing position does not hold back
    // the list.
    emit(new MapStoreLoadedState(stores));
    const nearest = await this.nearest(stores);
    // The handler may have ended during the look-up, for instance because the bloc was closed. A
    // nearest store lacking its city or state cannot select anything either.
    if (emit.isDone || !nearest?.city || !nearest.state) return;
    emit(new MapStoreSelectedCityState({ state: nearest.state, city: nearest.city }, nearest));
  };

  /** The store nearest the device; none without a granted position (this screen never asks for it). */
  private async nearest(stores: readonly Store[]): Promise<Store | undefined> {
    // Covers the permission, the position and the region request alike: a failure in any of them
    // just means no preselected city.
    try {
      if ((await this.deps.location.checkPermission()) !== "granted") return undefined;
      const { latitude, longitude } = await this.deps.location.getCurrentPosition(POSITION_TIMEOUT_MS);
      return nearestStore(stores, await this.deps.mapStores.getNearStores(latitude, longitude));
    } catch (error) {
      // Logs only the kind of error, not its message.
      this.deps.log?.(`Sin tienda cercana: ${error instanceof Error ? error.name : "error"}`);
      return undefined;
    }
  }

  private onAddMarkers = (event: AddMarkers, emit: Emit) => {
    const markers: MapMarker[] = [];
    for (const store of event.stores) {
      const position = storePosition(store);
      // Pick-up must be exactly true; a missing value counts as no. With three stores of which one
      // has no position, two markers are made, while the state still carries all three stores.
      if (store.retiro !== true || !position) continue;
      // The numeric id becomes text for the map, and a store without a name gets an empty label.
      markers.push({ id: String(store.storeId), position, icon: event.icon, label: store.name ?? "" });
    }
    emit(new MapStoreAddMarkersState(markers, event.stores, event.store));
  };

  /** The order form first (a new one when none is usable); the choice is stored only once it holds the store. */
  private onStoreSelected = async (event: StoreSelected, emit: Emit) => {
    const store = event.store;
    try {
      // Inside the try, so a store whose address cannot be built also ends in the failure message.
      const body = storePickupAddress(store, this.deps.userInfo());
      const held = await sendToOrderForm(body, {
        delivery: this.deps.delivery,
        createNewOrderByCheckout: this.createNewOrderByCheckout,
        storeOrderFormId: this.deps.storeOrderFormId,
      });
      if (!held) return emit(new MapStoreSelectFailedState(STORE_SAVE_FAILED_TEXT));
      // Awaited before success is announced, so whoever reacts to the selected state finds the
      // choice already stored.
      await this.deps.choice.saveStorePickup(store);
      emit(new MapStoreSelectedStoreState());
    } catch {
      emit(new MapStoreSelectFailedState(STORE_SAVE_FAILED_TEXT));
    }
  };
}
