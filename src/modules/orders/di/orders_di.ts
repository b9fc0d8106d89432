import { AnalyticsService } from "../../../core/services/analytics_service";
import { BloomReachTracking } from "../../../core/services/bloomreach_tracking";
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { SingularTracking } from "../../../core/services/singular_tracking";
import type { TrackedOrder } from "../../../core/services/tracker_inputs";
import { sl } from "../../../platform/locator/locator";
import { CreateNewOrderByCheckoutUseCase } from "../../cart/domain/usecases/create_new_order_by_checkout_use_case";
import {
  type CartHandOver,
  OrderDetailBloc,
  type PurchaseTrackers,
  type TrackingPageSettings,
} from "../application/order_detail_bloc";
import { OrderLookupsRepository } from "../domain/repositories/order_lookups_repository";
import { OrdersRepositories } from "../domain/repositories/orders_repositories";
import {
  GetOrderDetailUseCase,
  GetOrderSurveyUseCase,
  GetOrdersUseCase,
  GetProfilesOrderIdUseCase,
  GetSellerNameUseCase,
} from "../domain/usecases/orders_use_cases";
import {
  OrderLookupsDataSource,
  OrderLookupsDataSourceImpl,
} from "../infrastructure/order_lookups_data_source";
import { OrderLookupsRepositoryImpl } from "../infrastructure/order_lookups_repository_impl";
import { setting, withoutTrailingSlash } from "../infrastructure/order_request_settings";
import { OrdersDatasource, OrdersDatasourceImpl } from "../infrastructure/orders_data_source";
import { OrdersRepositoriesImpl } from "../infrastructure/orders_repositories_impl";

const ORDER_FORM_ID = "orderFormID";

/** The stored delivery choice and cart id, read when the next cart is made. */
export function storedCartHandOver(): CartHandOver {
  const prefs = () => DB.instance.sharedPreferences;
  return {
    shippingPreferences: () => DB.instance.shippingPreferences,
    user: () => DB.instance.userInfo,
    postalCode: () => prefs().getString("cp") ?? "",
    orderFormId: () => prefs().getString(ORDER_FORM_ID),
    clearOrderFormId: () => prefs().remove(ORDER_FORM_ID),
  };
}

/** The analytics purchase first (awaited), then the marketing and attribution ones. */
export const appPurchaseTrackers: PurchaseTrackers = {
  async sendPurchase(order: TrackedOrder) {
    await AnalyticsService.sendPurchase(order);
    await BloomReachTracking.instance.trackPurchaseAnaliticsEvent(order);
    await BloomReachTracking.instance.trackPurchaseeEvent(order);
    await SingularTracking.instance.sngEcommercePurchaseEvent(order);
  },
};

/** The delivery service's tracking page, from the environment file. */
export function trackingPageSettings(): TrackingPageSettings {
  return { base: withoutTrailingSlash(setting("TRACKING_PAGE_URL")), token: setting("TRACKING_PAGE_TOKEN") };
}

/** Registers the orders module; factories only. The new-cart use case is the cart module's. */
export async function configureDependencies(): Promise<void> {
  sl.registerFactory(GetOrdersUseCase, () => new GetOrdersUseCase(sl.get(OrdersRepositories)));
  sl.registerFactory(GetOrderDetailUseCase, () => new GetOrderDetailUseCase(sl.get(OrdersRepositories)));
  sl.registerFactory(GetOrderSurveyUseCase, () => new GetOrderSurveyUseCase(sl.get(OrdersRepositories)));
  sl.registerFactory(GetSellerNameUseCase, () => new GetSellerNameUseCase(sl.get(OrderLookupsRepository)));
  sl.registerFactory(
    GetProfilesOrderIdUseCase,
    () => new GetProfilesOrderIdUseCase(sl.get(OrderLookupsRepository)),
  );
  sl.registerFactory(OrdersDatasource, () => new OrdersDatasourceImpl(sl.get(CenterApi)));
  sl.registerFactory(OrdersRepositories, () => new OrdersRepositoriesImpl(sl.get(OrdersDatasource)));
  sl.registerFactory(OrderLookupsDataSource, () => new OrderLookupsDataSourceImpl(sl.get(CenterApi)));
  sl.registerFactory(
    OrderLookupsRepository,
    () => new OrderLookupsRepositoryImpl(sl.get(OrderLookupsDataSource)),
  );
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
        },
        trackingPageSettings(),
        storedCartHandOver(),
        appPurchaseTrackers,
      ),
  );
}
