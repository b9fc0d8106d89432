/*
 * Registers two blocs with the locator: one shared instance built when first asked for, and a
 * factory that builds a new one per request. Both reach the preferences through closures, so the
 * database is looked up when a bloc needs it and not at registration.
 */
import { DevicePorts } from "../../../core/di/device_ports";
import { UtilsGPSHelper } from "../../../core/helper/utils_gps_helper";
import { DB } from "../../../core/services/db";
import { createLocationPort, type LocationPort } from "../../../platform/location/location";
import { sl } from "../../../platform/locator/locator";
import { devLog } from "../../../platform/log/dev_log";
import { createSettingsOpener } from "../../../platform/settings_opener/settings_opener";
import { MapStoresModule } from "../../map_stores/domain/map_stores_module";
import { CheckInOrderDetailBloc } from "../application/check_in_order_detail_bloc";
import { FindFormBloc } from "../application/find_form_bloc";
import { CheckInOrderDetailBlocToken, FindFormBlocToken } from "../check_in_delivery_module";

const POSITION_TIMEOUT_MS = 10_000;

let location: LocationPort | undefined;

/** The app-wide check-in bloc (made on first use) and the vehicle form's factory. */
export async function configureDependencies(): Promise<void> {
  // A repeated call leaves an existing registration, and a bloc it has already built, in place.
  if (!sl.isRegistered(CheckInOrderDetailBlocToken))
    sl.registerLazySingleton(CheckInOrderDetailBlocToken, () => {
      location ??= createLocationPort();
      // The module variable may be undefined by its type, and that check does not carry into a
      // closure; this constant does.
      const device = location;
      return new CheckInOrderDetailBloc({
        stores: MapStoresModule.mapStores,
        prefs: { getString: (key) => DB.instance.sharedPreferences.getString(key) },
        gps: new UtilsGPSHelper(device, createSettingsOpener(), sl.get(DevicePorts).appShell),
        currentPosition: () => device.getCurrentPosition(POSITION_TIMEOUT_MS),
        log: devLog,
      });
    });
  if (!sl.isRegistered(FindFormBlocToken))
    sl.registerFactory(
      FindFormBlocToken,
      () => new FindFormBloc(() => DB.instance.sharedPreferences, devLog),
    );
}
