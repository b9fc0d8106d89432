// Test set-up: the checkout's item-units write and delivery-choice store over their real layers.

import { CenterApi } from "../core/services/center_api";
import { StoredDeliveryChoice } from "../core/services/stored_delivery_choice";
import type { DeliveryChoiceStore } from "../modules/checkout/domain/delivery_choice_store";
import { SetSkuDataUseCase } from "../modules/checkout/domain/set_sku_data_use_case";
import { CheckoutDataSourceImpl } from "../modules/checkout/infrastructure/checkout_data_source";
import { CheckoutRepositoryImpl } from "../modules/checkout/infrastructure/checkout_repository_impl";
import { StoredCheckoutChoice } from "../modules/checkout/infrastructure/stored_checkout_choice";

export { skuDataUrl } from "../modules/checkout/infrastructure/checkout_data_source";

/** The item-units write against the loaded environment file's back end. */
export function sandboxSetSkuData(api: CenterApi = new CenterApi()): SetSkuDataUseCase {
  return new SetSkuDataUseCase(new CheckoutRepositoryImpl(new CheckoutDataSourceImpl(api)));
}

/** The delivery choice kept in `DB`'s preferences, with no address picked in the app. */
export function storedCheckoutChoice(): DeliveryChoiceStore {
  return new StoredCheckoutChoice(new StoredDeliveryChoice(), () => "");
}
