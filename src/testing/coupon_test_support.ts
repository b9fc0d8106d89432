// Test set-up: the coupon entry and the cart pages over their real data layer, talking to the sandbox.

import { GraphQLConfig } from "../core/config/graphql_config";
import { ProductSales } from "../core/model/product_sales";
import { CenterApi } from "../core/services/center_api";
import { DB } from "../core/services/db";
import { configureDependencies as configureCart } from "../modules/cart/di/cart_di";
import { SetClientProfileDataParams } from "../modules/cart/domain/models/cart_params";
import { ClientProfileData } from "../modules/cart/domain/models/client_profile_data";
import { CartDatasourceImpl } from "../modules/cart/infrastructure/cart_data_source";
import { CartRepositoryImpl } from "../modules/cart/infrastructure/cart_repository_impl";
import { ShoppingDatasourceImpl } from "../modules/cart/infrastructure/shopping_data_source";
import { ShoppingRepositoryImpl } from "../modules/cart/infrastructure/shopping_repository_impl";
import { CouponApplierBloc } from "../modules/coupon_applier/application/coupon_applier_bloc";
import {
  configureDependencies as configureCoupons,
  couponSettingsFromDb,
} from "../modules/coupon_applier/di/coupon_applier_di";
import { AddCouponToCartUseCase } from "../modules/coupon_applier/domain/usecases/add_coupon_to_cart_use_case";
import { CouponAlertsUseCase } from "../modules/coupon_applier/domain/usecases/coupon_alerts_use_case";
import { configureDependencies as configureHome } from "../modules/home/di/home_di";
import { dotenv } from "../platform/env/env_reader";
import { sl } from "../platform/locator/locator";

export function sandboxCartRepository(): CartRepositoryImpl {
  return new CartRepositoryImpl(new CartDatasourceImpl(new CenterApi(), new GraphQLConfig()));
}

/** The coupon entry over the real repositories and the settings store. */
export function sandboxCouponApplierBloc(): CouponApplierBloc {
  return new CouponApplierBloc(
    new AddCouponToCartUseCase(sandboxCartRepository()),
    new CouponAlertsUseCase(sandboxCartRepository()),
    couponSettingsFromDb(),
  );
}

/** A new order form holding these lines, stored as the cart's "orderFormID"; with `email`, it is that customer's. */
export async function storedOrderFormWith(
  lines: [sku: string, quantity: number][],
  email?: string,
): Promise<string> {
  const res = await fetch(`${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm?sc=1&forceNewCart=true`);
  const id = ((await res.json()) as { orderFormId: string }).orderFormId;
  await DB.instance.sharedPreferences.setString("orderFormID", id);
  const shopping = new ShoppingRepositoryImpl(new ShoppingDatasourceImpl(new CenterApi()));
  await shopping.postShopping(lines.map(([sku, quantity]) => new ProductSales(quantity, "1", sku, 0, 1)));
  if (email) {
    await sandboxCartRepository().setClientProfileData(
      new SetClientProfileDataParams(new ClientProfileData(email, "Ana", "Ríos", "+528111111111"), id),
    );
  }
  return id;
}

/** The registrations the cart page and the coupon page read, as their routes wire them. */
export async function wireCartPages(): Promise<void> {
  sl.registerLazySingleton(CenterApi, () => new CenterApi());
  sl.registerLazySingleton(GraphQLConfig, () => new GraphQLConfig());
  await configureCart();
  await configureHome();
  await configureCoupons();
}
