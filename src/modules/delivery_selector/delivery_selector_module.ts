import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import { cartModule } from "../cart/cart_module";
import { nextScheduleModule } from "../home/next_schedule_module";
import { mapStoresModule } from "../map_stores/map_stores_module";
import type { DeliverySelectorBloc } from "./application/delivery_selector_bloc";

/** The order-form, saved-cart, shipping-address and coverage calls; the cart's order-form steps build on them. */
export const deliveryDataModule = defineModule("delivery_data", () => import("./di/delivery_data_di"));

/** The delivery-method sheet's state machine, with everything it resolves. */
export const deliverySelectorModule = defineModule(
  "delivery_selector",
  () => import("./di/delivery_selector_di"),
  [deliveryDataModule, cartModule, mapStoresModule, nextScheduleModule],
);

/** The app-wide delivery selector, as the root provides it. */
export const DeliverySelectorBlocToken = new Token<DeliverySelectorBloc>("DeliverySelectorBloc");
