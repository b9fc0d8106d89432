import { defineModule } from "../../core/di/module_loader";
import { ordersModule } from "../orders/orders_module";

/** The checkout in a web view; an order it reports is confirmed through the orders module's look-up. */
export const checkoutModule = defineModule("checkout", () => import("./di/checkout_di"), [ordersModule]);
