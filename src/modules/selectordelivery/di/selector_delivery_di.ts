/*
 * Registers how a selector bloc is built, joining the repositories, the device's services and the
 * stored data it works with. Registration only records a factory; the repositories are looked up
 * when a page asks for its bloc, so they must be registered by then. The location port is the one
 * object kept between blocs at module level.
 */
import { DevicePorts } from "../../../core/di/device_ports";
import { UtilsGPSHelper } from "../../../core/helper/utils_gps_helper";
import { DB } from "../../../core/services/db";
import { orderFormIdStore } from "../../../core/services/order_form_id_store";
import { sessionFlags } from "../../../core/services/session_flags";
import { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { createLocationPort, type LocationPort } from "../../../platform/location/location";
import { sl } from "../../../platform/locator/locator";
import { createSettingsOpener } from "../../../platform/settings_opener/settings_opener";
import { CreateNewOrderByCheckoutUseCase } from "../../cart/domain/usecases/create_new_order_by_checkout_use_case";
import { DeliverySelectorRepository } from "../../delivery_selector/domain/repositories/delivery_selector_repository";
import { MapStoresRepository } from "../../map_stores/domain/repositories/map_stores_repository";
import { SelectorBloc } from "../application/selector_bloc";

let location: LocationPort | undefined;

/** A new selector bloc for every page. */
export async function configureDependencies(): Promise<void> {
  // A second call changes nothing, so the factory is registered once.
  if (sl.isRegistered(SelectorBloc)) return;
  sl.registerFactory(SelectorBloc, () => {
    // Made with the first bloc and reused by the later ones.
    location ??= createLocationPort();
    const maps = sl.get(MapStoresRepository);
    return new SelectorBloc(sl.get(CreateNewOrderByCheckoutUseCase), {
      orderForms: sl.get(DeliverySelectorRepository),
      gps: new UtilsGPSHelper(location, createSettingsOpener(), sl.get(DevicePorts).appShell),
      location,
      placeOf: (latitude, longitude) => maps.getDataOfMyUbication(latitude, longitude),
      choice: new StoredDeliveryChoice(),
      orderFormIds: orderFormIdStore,
      flags: sessionFlags,
      // A getter, because a plain property would read the store once, while the bloc is being
      // built.
      get prefs() {
        return DB.instance.sharedPreferences;
      },
      userInfo: () => DB.instance.userInfo,
      shippingPreferences: () => DB.instance.shippingPreferences,
      selectDelivery: () => DB.instance.configValues.selectDelivery,
    });
  });
}
