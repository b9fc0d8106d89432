import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import { cartModule } from "../cart/cart_module";
import { deliveryDataModule } from "../delivery_selector/delivery_selector_module";
import { profilesModule } from "../profiles/profiles_module";
import type { OrdersBloc } from "./application/orders_bloc";

/** The customer's orders; the next cart after a purchase resolves the cart's and the delivery's registrations. */
export const ordersModule = defineModule("orders", () => import("./di/orders_di"), [
  cartModule,
  deliveryDataModule,
  profilesModule,
]);

/** How the order detail is opened: the order's id, and whether the checkout opens it right after payment. */
export class DetailsOrderPageArguments {
  constructor(
    readonly orderId: string,
    readonly fromCheckout: boolean,
  ) {}
}

export const isDetailsOrderPageArguments = (value: unknown): value is DetailsOrderPageArguments =>
  value instanceof DetailsOrderPageArguments;

/** An order list, new on each read (the orders page's, the delivery strip's). */
export const OrdersBlocToken = new Token<OrdersBloc>("OrdersBloc");
