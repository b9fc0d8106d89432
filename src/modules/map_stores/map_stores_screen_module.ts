import { defineModule } from "../../core/di/module_loader";
import { cartModule } from "../cart/cart_module";
import { deliveryDataModule } from "../delivery_selector/delivery_selector_module";
import { mapStoresModule } from "./map_stores_module";

/** The stores map's state machine, over the stores, the shipping-address step and the new order form. */
export const mapStoresScreenModule = defineModule(
  "map_stores_screen",
  () => import("./di/map_stores_screen_di"),
  [mapStoresModule, deliveryDataModule, cartModule],
);
