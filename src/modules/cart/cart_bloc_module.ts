import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import { deliveryDataModule } from "../delivery_selector/delivery_selector_module";
import { searchModule } from "../search/search_module";
import type { CartBloc } from "./application/cart_bloc";
import { cartModule } from "./cart_module";

/** The app-wide cart, as the root provides it (made on first read). */
export const CartBlocToken = new Token<CartBloc>("CartBloc");

/** The cart's state holder; it resolves the cart's use cases, the search's repository and the order-form calls. */
export const cartBlocModule = defineModule("cart_bloc", () => import("./di/cart_bloc_di"), [
  cartModule,
  searchModule,
  deliveryDataModule,
]);
