// Test set-up: the checkout's item-units write and delivery-choice store over their real layers.

import { CenterApi } from "../core/services/center_api";
import { StoredDeliveryChoice } from "../core/services/stored_delivery_choice";
import { orderLookupConfirmation } from "../modules/checkout/di/checkout_di";
import type { DeliveryChoiceStore } from "../modules/checkout/domain/delivery_choice_store";
import type { OrderConfirmation } from "../modules/checkout/domain/order_confirmation";
import { SetSkuDataUseCase } from "../modules/checkout/domain/set_sku_data_use_case";
import { CheckoutDataSourceImpl } from "../modules/checkout/infrastructure/checkout_data_source";
import { CheckoutRepositoryImpl } from "../modules/checkout/infrastructure/checkout_repository_impl";
import { StoredCheckoutChoice } from "../modules/checkout/infrastructure/stored_checkout_choice";
import { GetOrderDetailUseCase } from "../modules/orders/domain/usecases/orders_use_cases";
import { OrdersDatasourceImpl } from "../modules/orders/infrastructure/orders_data_source";
import { OrdersRepositoriesImpl } from "../modules/orders/infrastructure/orders_repositories_impl";

export { skuDataUrl } from "../modules/checkout/infrastructure/checkout_data_source";

/** The item-units write against the loaded environment file's back end. */
export function sandboxSetSkuData(api: CenterApi = new CenterApi()): SetSkuDataUseCase {
  return new SetSkuDataUseCase(new CheckoutRepositoryImpl(new CheckoutDataSourceImpl(api)));
}

/** The delivery choice kept in `DB`'s preferences, with no address picked in the app. */
export function storedCheckoutChoice(): DeliveryChoiceStore {
  return new StoredCheckoutChoice(new StoredDeliveryChoice(), () => "");
}

/** The checkout's order confirmation through the orders module's look-up, against the sandbox. */
export function sandboxOrderConfirmation(api: CenterApi = new CenterApi()): OrderConfirmation {
  const useCase = new GetOrderDetailUseCase(new OrdersRepositoriesImpl(new OrdersDatasourceImpl(api)));
  return orderLookupConfirmation(() => useCase);
}
