import { defineModule } from "../../core/di/module_loader";
import { cartModule } from "../cart/cart_module";
import { deliveryDataModule } from "../delivery_selector/delivery_selector_module";

/** The legacy home-delivery page's state machine, over the shipping-address and coverage calls. */
export const addressDeliveryModule = defineModule(
  "addressdelivery",
  () => import("./di/address_delivery_di"),
  [deliveryDataModule, cartModule],
);
