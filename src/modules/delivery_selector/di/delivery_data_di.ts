import { sl } from "../../../platform/locator/locator";
import { DeliveryRepository } from "../domain/repositories/delivery_repository";
import { DeliverySelectorRepository } from "../domain/repositories/delivery_selector_repository";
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
}
