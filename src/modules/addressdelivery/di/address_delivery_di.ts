/*
 * Registers how the locator builds a `DeliveryBloc`, joining the cart's order-form use case, the
 * delivery repository and the device's stores. The use case and the repository are resolved when a
 * bloc is requested, so they must be registered by then.
 */
import { DB } from "../../../core/services/db";
import { orderFormIdStore } from "../../../core/services/order_form_id_store";
import { sessionFlags } from "../../../core/services/session_flags";
import { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { sl } from "../../../platform/locator/locator";
import { CreateNewOrderByCheckoutUseCase } from "../../cart/domain/usecases/create_new_order_by_checkout_use_case";
import { DeliveryRepository } from "../../delivery_selector/domain/repositories/delivery_repository";
import { DeliveryBloc } from "../application/delivery_bloc";

/** A new delivery bloc per request: the page and its no-coverage view each take one. */
export async function configureDependencies(): Promise<void> {
  // Makes a repeated call harmless: an existing registration is kept.
  if (sl.isRegistered(DeliveryBloc)) return;
  sl.registerFactory(
    DeliveryBloc,
    () =>
      new DeliveryBloc(sl.get(CreateNewOrderByCheckoutUseCase), {
        delivery: sl.get(DeliveryRepository),
        choice: new StoredDeliveryChoice(),
        orderFormIds: orderFormIdStore,
        flags: sessionFlags,
        // Read through `DB.instance` on each access, so the bloc does not hold on to one storage
        // object.
        get prefs() {
          return DB.instance.sharedPreferences;
        },
        configStores: () => DB.instance.storesEfc,
      }),
  );
}
