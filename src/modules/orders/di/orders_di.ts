/*
 * Wires the orders module into the service locator and supplies what the detail bloc takes from
 * storage, settings and trackers. Registering builds nothing: a factory asks for its dependencies
 * only when it is called, so the order of the lines does not matter. The chain runs from the blocs
 * through the use cases and the repository to the data source and CenterApi. CenterApi, the
 * profiles repository, the job look-ups and the new-cart use case have to be registered elsewhere
 * before a bloc is asked for.
 */
import { AnalyticsService } from "../../../core/services/analytics_service";
import { BloomReachTracking } from "../../../core/services/bloomreach_tracking";
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { OrderFormIdStore } from "../../../core/services/order_form_id_store";
import { SingularTracking } from "../../../core/services/singular_tracking";
import type { TrackedOrder } from "../../../core/services/tracker_inputs";
import { sl } from "../../../platform/locator/locator";
import { CreateNewOrderByCheckoutUseCase } from "../../cart/domain/usecases/create_new_order_by_checkout_use_case";
import { ProfilesRepository } from "../../profiles/domain/repositories/profiles_repository";
import { GetProfilesOrderIdUseCase } from "../../profiles/domain/usecases/get_profiles_order_id_use_case";
import { GetSellerNameUseCase } from "../../profiles/domain/usecases/get_seller_name_use_case";
import { GetStatusOrderUseCase } from "../../profiles/domain/usecases/get_status_order_use_case";
import {
  type CartHandOver,
  OrderDetailBloc,
  type PurchaseTrackers,
  type TrackingPageSettings,
} from "../application/order_detail_bloc";
import { OrdersBloc } from "../application/orders_bloc";
import { OrdersRepositories } from "../domain/repositories/orders_repositories";
import {
  GetOrderDetailUseCase,
  GetOrderSurveyUseCase,
  GetOrdersUseCase,
} from "../domain/usecases/orders_use_cases";
import { setting, withoutTrailingSlash } from "../infrastructure/order_request_settings";
import { OrdersDatasource, OrdersDatasourceImpl } from "../infrastructure/orders_data_source";
import { OrdersRepositoriesImpl } from "../infrastructure/orders_repositories_impl";
import { OrdersBlocToken } from "../orders_module";

/** The stored delivery choice and cart id, read when the next cart is made. */
export function storedCartHandOver(): CartHandOver {
  // prefs is a function as well, so DB.instance is not touched until a member is called, and the
  // hand-over can be made before the stored values are final.
  const prefs = () => DB.instance.sharedPreferences;
  return {
    shippingPreferences: () => DB.instance.shippingPreferences,
    user: () => DB.instance.userInfo,
    postalCode: () => prefs().getString("cp") ?? "",
    orderFormId: () => new OrderFormIdStore(prefs).raw(),
    clearOrderFormId: () => new OrderFormIdStore(prefs).clear(),
  };
}

/** The analytics purchase first (awaited), then the marketing and attribution ones. */
export const appPurchaseTrackers: PurchaseTrackers = {
  async sendPurchase(order: TrackedOrder) {
    // Each call waits for the one before. A tracker that rejects ends the sequence, and the
    // rejection reaches the caller.
    await AnalyticsService.sendPurchase(order);
    await BloomReachTracking.instance.trackPurchaseAnaliticsEvent(order);
    await BloomReachTracking.instance.trackPurchaseeEvent(order);
    await SingularTracking.instance.sngEcommercePurchaseEvent(order);
  },
};

/** The delivery service's tracking page, from the environment file. */
export function trackingPageSettings(): TrackingPageSettings {
  // Both settings are read at the call, so once for each detail bloc built, not when the module is
  // imported.
  return { base: withoutTrailingSlash(setting("TRACKING_PAGE_URL")), token: setting("TRACKING_PAGE_TOKEN") };
}

/** Registers the orders module; factories only. The new-cart use case is the cart module's. */
export async function configureDependencies(): Promise<void> {
  // Each get builds a new use case over a new repository and data source, so two blocs share no
  // state through them.
  sl.registerFactory(GetOrdersUseCase, () => new GetOrdersUseCase(sl.get(OrdersRepositories)));
  sl.registerFactory(GetOrderDetailUseCase, () => new GetOrderDetailUseCase(sl.get(OrdersRepositories)));
  sl.registerFactory(GetOrderSurveyUseCase, () => new GetOrderSurveyUseCase(sl.get(OrdersRepositories)));
  // The sellers' look-up is the profiles module's, over its repository (which registers the rest).
  sl.registerFactory(GetSellerNameUseCase, () => new GetSellerNameUseCase(sl.get(ProfilesRepository)));
  // The key is the general type and the object built is its Impl, so the implementation can be
  // exchanged here without touching the use cases.
  sl.registerFactory(OrdersDatasource, () => new OrdersDatasourceImpl(sl.get(CenterApi)));
  sl.registerFactory(OrdersRepositories, () => new OrdersRepositoriesImpl(sl.get(OrdersDatasource)));
  // The orders page's list; the job states come from the profiles module's look-up.
  sl.registerFactory(
    OrdersBlocToken,
    () =>
      new OrdersBloc(
        sl.get(GetOrdersUseCase),
        sl.get(GetOrderDetailUseCase),
        sl.get(GetStatusOrderUseCase),
        sl.get(GetProfilesOrderIdUseCase),
      ),
  );
  // The use cases go in as one object, by name, which keeps them from being swapped by position.
  // The tracking settings and the cart hand-over are made for each bloc, while appPurchaseTrackers
  // is one object shared by them all.
  sl.registerFactory(
    OrderDetailBloc,
    () =>
      new OrderDetailBloc(
        {
          createNewOrderByCheckout: sl.get(CreateNewOrderByCheckoutUseCase),
          getOrderDetail: sl.get(GetOrderDetailUseCase),
          getOrderSurvey: sl.get(GetOrderSurveyUseCase),
          getProfilesOrderId: sl.get(GetProfilesOrderIdUseCase),
          getSellerName: sl.get(GetSellerNameUseCase),
          getStatusOrder: sl.get(GetStatusOrderUseCase),
        },
        trackingPageSettings(),
        storedCartHandOver(),
        appPurchaseTrackers,
      ),
  );
}
