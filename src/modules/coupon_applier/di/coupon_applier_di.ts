import { DB } from "../../../core/services/db";
import { OrderFormIdStore } from "../../../core/services/order_form_id_store";
import { sl } from "../../../platform/locator/locator";
import { CartRepository } from "../../cart/domain/repositories/cart_repository";
import { GetHomeSectionsUseCase } from "../../home/domain/usecases/get_home_sections_use_case";
import { CouponApplierBloc, type CouponSettings } from "../application/coupon_applier_bloc";
import { CouponBloc } from "../application/coupon_bloc";
import { CouponApplierBlocToken, CouponBlocToken } from "../coupon_applier_module";
import { AddCouponToCartUseCase } from "../domain/usecases/add_coupon_to_cart_use_case";
import { CouponAlertsUseCase } from "../domain/usecases/coupon_alerts_use_case";

/** The settings store as the coupon entry reads it. */
export function couponSettingsFromDb(db: () => DB = () => DB.instance): CouponSettings {
  const prefs = () => db().sharedPreferences;
  return {
    email: () => prefs().getString("email") ?? undefined,
    orderFormId: () => new OrderFormIdStore(prefs).read(),
    setCouponApplied: (code) => prefs().setString("couponApplied", code),
  };
}

export async function configureDependencies(): Promise<void> {
  sl.registerFactory(AddCouponToCartUseCase, () => new AddCouponToCartUseCase(sl.get(CartRepository)));
  sl.registerFactory(CouponAlertsUseCase, () => new CouponAlertsUseCase(sl.get(CartRepository)));
  // One for the whole app: the cart page and the coupon page share its state.
  sl.registerLazySingleton(
    CouponApplierBlocToken,
    () =>
      new CouponApplierBloc(
        sl.get(AddCouponToCartUseCase),
        sl.get(CouponAlertsUseCase),
        couponSettingsFromDb(),
      ),
  );
  // One set of coupon cards for the whole app: a code copied on the home strip is the coupon page's.
  sl.registerLazySingleton(CouponBlocToken, () => new CouponBloc(sl.get(GetHomeSectionsUseCase)));
}
