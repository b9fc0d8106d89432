import { defineModule } from "../../core/di/module_loader";

/** The cart's wiring: the order-form data layer and every cart use case. */
export const cartModule = defineModule("cart", () => import("./di/cart_di"));
