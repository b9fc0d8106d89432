import { defineModule } from "../../core/di/module_loader";
import { cartModule } from "../cart/cart_module";
import { deliveryDataModule } from "../delivery_selector/delivery_selector_module";
import { mapStoresModule } from "../map_stores/map_stores_module";

/** The legacy delivery-method page's state machine, with the order-form, geocoding and cart steps it resolves. */
export const selectorDeliveryModule = defineModule(
  "selectordelivery",
  () => import("./di/selector_delivery_di"),
  [deliveryDataModule, cartModule, mapStoresModule],
);
