// The orders page's list bloc over the real data layers (orders and profiles), talking to the sandbox.
import { CenterApi } from "../core/services/center_api";
import { OrdersBloc } from "../modules/orders/application/orders_bloc";
import { GetOrderDetailUseCase, GetOrdersUseCase } from "../modules/orders/domain/usecases/orders_use_cases";
import { OrdersDatasourceImpl } from "../modules/orders/infrastructure/orders_data_source";
import { OrdersRepositoriesImpl } from "../modules/orders/infrastructure/orders_repositories_impl";
import { GetProfilesOrderIdUseCase } from "../modules/profiles/domain/usecases/get_profiles_order_id_use_case";
import { GetStatusOrderUseCase } from "../modules/profiles/domain/usecases/get_status_order_use_case";
import { ProfilesDataSourceImpl } from "../modules/profiles/infrastructure/profiles_data_source";
import { ProfilesRepositoryImpl } from "../modules/profiles/infrastructure/profiles_repository_impl";

/** The list bloc as the app wires it; the environment file must be loaded. */
export function sandboxOrdersBloc(now?: () => Date): OrdersBloc {
  const api = new CenterApi();
  const orders = new OrdersRepositoriesImpl(new OrdersDatasourceImpl(api));
  const lookups = new ProfilesRepositoryImpl(new ProfilesDataSourceImpl(api));
  return new OrdersBloc(
    new GetOrdersUseCase(orders),
    new GetOrderDetailUseCase(orders),
    new GetStatusOrderUseCase(lookups),
    new GetProfilesOrderIdUseCase(lookups),
    now,
  );
}
