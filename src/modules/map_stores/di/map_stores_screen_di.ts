/*
 * Registers a factory that assembles the stores-map bloc from the order use case, two repositories
 * and a few adapters. Its dependencies are looked up in the locator when a bloc is created, not
 * when this function runs, so they have to be registered by then.
 */
import { DB } from "../../../core/services/db";
import { orderFormIdStore } from "../../../core/services/order_form_id_store";
import { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { createLocationPort, type LocationPort } from "../../../platform/location/location";
import { sl } from "../../../platform/locator/locator";
import { devLog } from "../../../platform/log/dev_log";
import { CreateNewOrderByCheckoutUseCase } from "../../cart/domain/usecases/create_new_order_by_checkout_use_case";
import { DeliveryRepository } from "../../delivery_selector/domain/repositories/delivery_repository";
import { MapStoresBloc } from "../application/map_stores_bloc";
import { MapStoresRepository } from "../domain/repositories/map_stores_repository";

let location: LocationPort | undefined;

/** A new stores-map bloc for every opening of the screen. */
export async function configureDependencies(): Promise<void> {
  if (sl.isRegistered(MapStoresBloc)) return;
  sl.registerFactory(MapStoresBloc, () => {
    // Made with the first bloc and kept in the module variable for later ones, so registering the
    // factory alone creates no port.
    location ??= createLocationPort();
    return new MapStoresBloc(sl.get(CreateNewOrderByCheckoutUseCase), {
      mapStores: sl.get(MapStoresRepository),
      delivery: sl.get(DeliveryRepository),
      location,
      choice: new StoredDeliveryChoice(),
      storeOrderFormId: (id) => orderFormIdStore.write(id),
      // A function, so the user is read when the bloc asks, not fixed at its creation.
      userInfo: () => DB.instance.userInfo,
      log: devLog,
    });
  });
}
