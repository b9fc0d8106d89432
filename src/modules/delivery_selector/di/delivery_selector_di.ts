/*
 * Wires the sheet's state machine into the locator. Registration only stores recipes; the
 * repositories, use cases and device ports are looked up when a bloc is first built, so their own
 * registrations must have run by then. Resolving the token goes through the bloc's factory once
 * and keeps the result as the shared instance.
 */
import { DevicePorts } from "../../../core/di/device_ports";
import { UtilsGPSHelper } from "../../../core/helper/utils_gps_helper";
import { DB } from "../../../core/services/db";
import { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { LoginAndNextScheduleUseCase } from "../../../core/usecases/login_and_next_schedule_use_case";
import { createLocationPort, type LocationPort } from "../../../platform/location/location";
import { sl } from "../../../platform/locator/locator";
import { devLog } from "../../../platform/log/dev_log";
import { createSettingsOpener } from "../../../platform/settings_opener/settings_opener";
import { CreateNewOrderByCheckoutUseCase } from "../../cart/domain/usecases/create_new_order_by_checkout_use_case";
import { MapStoresRepository } from "../../map_stores/domain/repositories/map_stores_repository";
import { DeliverySelectorBloc } from "../application/delivery_selector_bloc";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import { DeliveryRepository } from "../domain/repositories/delivery_repository";
import { DeliverySelectorRepository } from "../domain/repositories/delivery_selector_repository";
import { GetNeighborhoodsByPostalCode } from "../domain/usecases/get_neighborhoods_by_postal_code";

/**
 * Kept at module level so that blocs built later reuse the same location port.
 */
let location: LocationPort | undefined;

/** Registers the sheet's state machine; the root creates the one app-wide instance from it. */
export async function configureDependencies(): Promise<void> {
  sl.registerFactory(
    GetNeighborhoodsByPostalCode,
    () => new GetNeighborhoodsByPostalCode(sl.get(DeliverySelectorRepository)),
  );
  // A factory, so resolving the class directly gives a new bloc with its own state. Code that
  // needs the shared one must resolve the token.
  sl.registerFactory(DeliverySelectorBloc, () => {
    // Created on the first build and not at registration. The GPS helper and the bloc below
    // receive the same port.
    location ??= createLocationPort();
    return new DeliverySelectorBloc({
      createNewOrderByCheckout: sl.get(CreateNewOrderByCheckoutUseCase),
      loginAndNextSchedule: sl.get(LoginAndNextScheduleUseCase),
      getNeighborhoodsByPostalCode: sl.get(GetNeighborhoodsByPostalCode),
      mapStores: sl.get(MapStoresRepository),
      delivery: sl.get(DeliveryRepository),
      gps: new UtilsGPSHelper(location, createSettingsOpener(), sl.get(DevicePorts).appShell),
      location,
      choice: new StoredDeliveryChoice(),
      settings: {
        // A getter, like the functions after it, so the stored values are read at the time of use.
        // Plain values would be frozen as they were when the bloc was built.
        get prefs() {
          return DB.instance.sharedPreferences;
        },
        nextSchedule: () => DB.instance.getConfigNextSchedule,
        configStores: () => DB.instance.storesEfc,
        userInfo: () => DB.instance.userInfo,
      },
      log: devLog,
    });
  });
  // The one app-wide instance the root provides and the sheet reads.
  sl.registerLazySingleton(DeliverySelectorBlocToken, () => sl.get(DeliverySelectorBloc));
}
