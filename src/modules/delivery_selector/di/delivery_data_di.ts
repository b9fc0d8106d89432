import { DB } from "../../../core/services/db";
import { deliveryChoiceSync } from "../../../core/services/delivery_choice_sync";
import { orderFormIdStore } from "../../../core/services/order_form_id_store";
import { sl } from "../../../platform/locator/locator";
import type { SelectedAddresses } from "../domain/models/available_addresses";
import { DeliveryRepository } from "../domain/repositories/delivery_repository";
import { DeliverySelectorRepository } from "../domain/repositories/delivery_selector_repository";
import { storedChoiceAddress } from "../domain/stored_choice_address";
import { DeliveryDataSource, DeliverySourceImpl } from "../infrastructure/delivery_data_source";
import { DeliveryRepositoryImpl } from "../infrastructure/delivery_repository_impl";
import {
  DeliverySelectorDataSource,
  DeliverySelectorSourceImpl,
} from "../infrastructure/delivery_selector_data_source";
import { DeliverySelectorRepositoryImpl } from "../infrastructure/delivery_selector_repository_impl";

/** Registers the order-form, saved-cart, shipping-address and coverage calls. */
export async function configureDependencies(): Promise<void> {
  sl.registerLazySingleton(DeliverySelectorDataSource, () => new DeliverySelectorSourceImpl());
  sl.registerFactory(
    DeliverySelectorRepository,
    () => new DeliverySelectorRepositoryImpl(sl.get(DeliverySelectorDataSource)),
  );
  sl.registerLazySingleton(DeliveryDataSource, () => new DeliverySourceImpl());
  sl.registerFactory(DeliveryRepository, () => new DeliveryRepositoryImpl(sl.get(DeliveryDataSource)));
  // The order form in use receives the stored delivery choice whenever it changes (the write is queued
  // behind the order form's other writes by the HTTP client).
  deliveryChoiceSync.setWriter((orderFormId) =>
    writeStoredChoice(orderFormId, (body) => sl.get(DeliveryRepository).postAddress(body)),
  );
}

/** Writes the stored choice to the order form when it is still the one in use; true once it holds it. */
export async function writeStoredChoice(
  orderFormId: string,
  post: (body: SelectedAddresses) => Promise<boolean | null>,
): Promise<boolean> {
  const db = DB.instance;
  const body = storedChoiceAddress(
    db.shippingPreferences,
    db.userInfo,
    db.sharedPreferences.getString("cp") ?? "",
  );
  // Nothing chosen yet, or the order form has been replaced meanwhile (its own change follows).
  if (!body || orderFormIdStore.read() !== orderFormId) return true;
  return (await post(body)) === true;
}
