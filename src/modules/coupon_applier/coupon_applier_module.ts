import { defineModule } from "../../core/di/module_loader";
import type { Bloc } from "../../platform/bloc/bloc";
import { Token } from "../../platform/locator/locator";
import { cartModule } from "../cart/cart_module";
import { homeModule } from "../home/home_module";
import type { CouponApplierBloc } from "./application/coupon_applier_bloc";
import type { CouponState } from "./application/coupon_state";
import type { CouponEvent } from "./coupon_event";

/** The coupon entry's use cases and its app-wide state machine. */
export const couponApplierModule = defineModule("coupon_applier", () => import("./di/coupon_applier_di"), [
  cartModule,
  homeModule,
]);

/** The app-wide coupon entry, shared by the cart page and the coupon page (made on first read). */
export const CouponApplierBlocToken = new Token<CouponApplierBloc>("CouponApplierBloc");

/** The coupon cards' state machine the coupon page reads. */
export type CouponCards = Bloc<CouponEvent, CouponState>;

/** The app-wide coupon cards of the coupon page. */
export const CouponBlocToken = new Token<CouponCards>("CouponBloc");
