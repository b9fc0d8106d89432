/*
 * Registers one lazily built state machine for the home order cards and hands it everything it
 * needs as plain functions: order lookups, settings, GPS checks and stores. The machine therefore
 * never touches the locator, the session flags or the database itself. The factory body runs when
 * the token is first resolved, so the device ports must be registered by then.
 */
import { DevicePorts } from "../../../core/di/device_ports";
import { UtilsGPSHelper } from "../../../core/helper/utils_gps_helper";
import { DB } from "../../../core/services/db";
import { sessionFlags } from "../../../core/services/session_flags";
import { createLocationPort } from "../../../platform/location/location";
import { sl } from "../../../platform/locator/locator";
import { devLog } from "../../../platform/log/dev_log";
import { createSettingsOpener } from "../../../platform/settings_opener/settings_opener";
import { MapStoresRepository } from "../../map_stores/domain/repositories/map_stores_repository";
import { GetOrderDetailUseCase, GetOrderSurveyUseCase } from "../../orders/domain/usecases/orders_use_cases";
import { GetOrdenUseCase } from "../../profiles/domain/usecases/get_orden_use_case";
import { GetProfilesOrderIdUseCase } from "../../profiles/domain/usecases/get_profiles_order_id_use_case";
import { GetStatusOrderUseCase } from "../../profiles/domain/usecases/get_status_order_use_case";
import { OrdenInstaSealpBloc } from "../application/orden_insta_sealp_bloc";
import { OrdenInstaSealpBlocToken } from "../order_cards_token";

/** The one app-wide card state machine; the root provides it once this module is wired. */
export async function configureDependencies(): Promise<void> {
  sl.registerLazySingleton(OrdenInstaSealpBlocToken, () => {
    const location = createLocationPort();
    // The helper shares this location port with the position read below, so permission checks and
    // the reading go through the same object.
    const gps = new UtilsGPSHelper(location, createSettingsOpener(), sl.get(DevicePorts).appShell);
    return new OrdenInstaSealpBloc({
      // The use case is looked up inside the arrow, at each call, so building the machine does not
      // need it registered yet.
      getOrden: () => sl.get(GetOrdenUseCase).call(),
      getJobIds: (id) => sl.get(GetProfilesOrderIdUseCase).call(id),
      getStatus: (id) => sl.get(GetStatusOrderUseCase).call(id),
      getDetail: (id) => sl.get(GetOrderDetailUseCase).call(id),
      getSurvey: (id) => sl.get(GetOrderSurveyUseCase).call(id),
      settings: {
        // Settings are passed as functions, not values: the machine outlives many runs, and a
        // value copied here would stay as it was at construction.
        isVisitor: () => sessionFlags.isVisitor(),
        numberOfOrders: () => DB.instance.numberOfOrders,
        daysShowOrderComplete: () => DB.instance.daysvalidationOrdernHome,
        curbside: () => DB.instance.instaleaconfig?.curbside,
        stores: () => DB.instance.storesEfc,
      },
      gps: {
        checkGpsStatus: () => gps.checkGpsStatus(),
        checkPermission: () => gps.checkPermission(),
        // The position serves the distance only: it is neither sent, kept nor logged.
        position: () => location.getCurrentPosition(10_000),
        distance: UtilsGPSHelper.calculateDistanceOfTwoPoints,
      },
      getStores: () => sl.get(MapStoresRepository).getStores(),
      log: devLog,
    });
  });
}
