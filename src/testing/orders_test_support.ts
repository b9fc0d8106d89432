// Test set-up of the orders: the order detail bloc over the real data layer, talking to the sandbox.
import { CenterApi } from "../core/services/center_api";
import { CreateNewOrderByCheckoutUseCase } from "../modules/cart/domain/usecases/create_new_order_by_checkout_use_case";
import { DeliverySourceImpl } from "../modules/delivery_selector/infrastructure/delivery_data_source";
import { DeliveryRepositoryImpl } from "../modules/delivery_selector/infrastructure/delivery_repository_impl";
import { DeliverySelectorSourceImpl } from "../modules/delivery_selector/infrastructure/delivery_selector_data_source";
import { DeliverySelectorRepositoryImpl } from "../modules/delivery_selector/infrastructure/delivery_selector_repository_impl";
import {
  OrderDetailBloc,
  type PurchaseTrackers,
  type TrackingPageSettings,
} from "../modules/orders/application/order_detail_bloc";
import { storedCartHandOver, trackingPageSettings } from "../modules/orders/di/orders_di";
import {
  GetOrderDetailUseCase,
  GetOrderSurveyUseCase,
} from "../modules/orders/domain/usecases/orders_use_cases";
import { OrdersDatasourceImpl } from "../modules/orders/infrastructure/orders_data_source";
import { OrdersRepositoriesImpl } from "../modules/orders/infrastructure/orders_repositories_impl";
import { GetProfilesOrderIdUseCase } from "../modules/profiles/domain/usecases/get_profiles_order_id_use_case";
import { GetSellerNameUseCase } from "../modules/profiles/domain/usecases/get_seller_name_use_case";
import { GetStatusOrderUseCase } from "../modules/profiles/domain/usecases/get_status_order_use_case";
import { ProfilesDataSourceImpl } from "../modules/profiles/infrastructure/profiles_data_source";
import { ProfilesRepositoryImpl } from "../modules/profiles/infrastructure/profiles_repository_impl";

/** The order detail bloc over the sandbox, with the stored delivery choice; the environment file must be loaded. */
export function sandboxOrderDetailBloc(
  trackers: PurchaseTrackers = { sendPurchase: async () => undefined },
  page: TrackingPageSettings = trackingPageSettings(),
): OrderDetailBloc {
  // The order and the profile data sources share this client; the two delivery sources further
  // down are built without it.
  const api = new CenterApi();
  // One repository serves both the detail and the survey use cases.
  const orders = new OrdersRepositoriesImpl(new OrdersDatasourceImpl(api));
  // The profile look-ups: order ids, seller names and statuses all go through this one repository.
  const lookups = new ProfilesRepositoryImpl(new ProfilesDataSourceImpl(api));
  // A call without arguments gets a tracker that resolves without sending anything, and page
  // settings made afresh by `trackingPageSettings()`, since default parameters are evaluated at
  // each call. To replace only the page, pass `undefined` as the first argument. The cart
  // hand-over has no parameter: each bloc gets the one `storedCartHandOver()` returns, so a test
  // steers it through what is stored. The delivery repositories are likewise built here for each
  // bloc, so two blocs share none of these objects.
  return new OrderDetailBloc(
    {
      createNewOrderByCheckout: new CreateNewOrderByCheckoutUseCase(
        new DeliverySelectorRepositoryImpl(new DeliverySelectorSourceImpl()),
        new DeliveryRepositoryImpl(new DeliverySourceImpl()),
      ),
      getOrderDetail: new GetOrderDetailUseCase(orders),
      getOrderSurvey: new GetOrderSurveyUseCase(orders),
      getProfilesOrderId: new GetProfilesOrderIdUseCase(lookups),
      getSellerName: new GetSellerNameUseCase(lookups),
      getStatusOrder: new GetStatusOrderUseCase(lookups),
    },
    page,
    storedCartHandOver(),
    trackers,
  );
}
