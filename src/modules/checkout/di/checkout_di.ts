/*
 * Builds the checkout's object graph and turns an order look-up into the answers the bloc acts on.
 * Registrations hold closures, so nothing is resolved until a `CheckoutBloc` is requested. The
 * units write then runs from bloc through use case and repository to one shared data source, while
 * confirmation goes through the orders module's use case.
 */
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { orderFormIdStore } from "../../../core/services/order_form_id_store";
import { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { OrderNotFoundFailure } from "../../orders/domain/order_not_found";
import { GetOrderDetailUseCase } from "../../orders/domain/usecases/orders_use_cases";
import { CheckoutBloc } from "../application/checkout_bloc";
import { firstOrderOf } from "../domain/checkout_address";
import { CheckoutRepository } from "../domain/checkout_repository";
import { confirmsOrder, type OrderConfirmation } from "../domain/order_confirmation";
import { SetSkuDataUseCase } from "../domain/set_sku_data_use_case";
import {
  CheckoutDataSource,
  CheckoutDataSourceImpl,
  skuDataUrl,
} from "../infrastructure/checkout_data_source";
import { CheckoutRepositoryImpl } from "../infrastructure/checkout_repository_impl";
import { StoredCheckoutChoice } from "../infrastructure/stored_checkout_choice";
import { StoredUnconfirmedOrder } from "../infrastructure/stored_unconfirmed_order";

/** The orders module's look-up of the group's first order, for the signed-in customer. */
export function orderLookupConfirmation(lookUp: () => GetOrderDetailUseCase): OrderConfirmation {
  return async (orderGroup) => {
    // `lookUp` is called per attempt, so each retry resolves its use case anew.
    const result = await lookUp().call(firstOrderOf(orderGroup));
    const email = DB.instance.sharedPreferences.getString("email") ?? "";
    // The bloc treats these answers differently. After a site claim, "failed" and "notFound" are
    // both retried: by default 4 look-ups with 3 pauses of 2000 ms, so 6 seconds of waiting. For a
    // pending order, "failed" keeps it, while "notFound" drops it and reopens the checkout.
    return result.fold(
      (failure) => (failure instanceof OrderNotFoundFailure ? "notFound" : "failed"),
      (order) =>
        confirmsOrder(
          { orderGroup: order.orderGroup, email: order.clientProfileData.email },
          orderGroup,
          email,
        )
          ? "confirmed"
          : "notConfirmed",
    );
  };
}

/** The checkout's state machine (one per opening) and the item-units write behind it. */
export function configureDependencies(): void {
  // The bloc remembers a placed order for good and then ignores further claims and unit writes, so
  // a shared instance would block the next checkout.
  sl.registerFactory(
    CheckoutBloc,
    () =>
      new CheckoutBloc(
        sl.get(SetSkuDataUseCase),
        new StoredCheckoutChoice(
          new StoredDeliveryChoice(),
          () => DB.instance.sharedPreferences.getString("SelectAddressOrStore") ?? "",
        ),
        {
          checkoutBase: `${dotenv.get("WEB_VIEW_BASE_URL")}/checkout`,
          skuDataUrl,
          confirmOrder: orderLookupConfirmation(() => sl.get(GetOrderDetailUseCase)),
          unconfirmedOrders: new StoredUnconfirmedOrder(() => DB.instance.sharedPreferences),
          // Read at call time: once to choose the first state, again when a claim is kept. While
          // undefined, no claim is stored.
          orderFormId: () => orderFormIdStore.read(),
        },
      ),
  );
  sl.registerFactory(SetSkuDataUseCase, () => new SetSkuDataUseCase(sl.get(CheckoutRepository)));
  sl.registerFactory(CheckoutRepository, () => new CheckoutRepositoryImpl(sl.get(CheckoutDataSource)));
  // `CenterApi` is resolved only when the data source is first needed, so it must be registered by
  // then.
  sl.registerLazySingleton(CheckoutDataSource, () => new CheckoutDataSourceImpl(sl.get(CenterApi)));
}
