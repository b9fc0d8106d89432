import { defineModule } from "../../core/di/module_loader";
import type { ParamsDelivery } from "../../core/model/params_delivery";
import { cartModule } from "../cart/cart_module";
import { deliveryDataModule } from "../delivery_selector/delivery_selector_module";
import { mapStoresModule } from "../map_stores/map_stores_module";

/** The legacy delivery-method page's state machine, with the order-form, geocoding and cart steps it resolves. */
export const selectorDeliveryModule = defineModule(
  "selectordelivery",
  () => import("./di/selector_delivery_di"),
  [deliveryDataModule, cartModule, mapStoresModule],
);

/**
 * Route guard of the delivery-method pages (this one and the home-delivery page it opens). Checked by
 * its shape, so that the argument's model stays out of the first screen's code.
 */
export function isParamsDelivery(argument: unknown): argument is ParamsDelivery {
  if (typeof argument !== "object" || argument === null) return false;
  const { urlImage, returnOnSelect, fromShopping, loadSession } = argument as Record<string, unknown>;
  return (
    typeof urlImage === "string" &&
    typeof returnOnSelect === "boolean" &&
    typeof fromShopping === "boolean" &&
    typeof loadSession === "boolean"
  );
}
