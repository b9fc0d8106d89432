import { defineModule } from "../../core/di/module_loader";

/** The checkout in a web view. */
export const checkoutModule = defineModule("checkout", () => import("./di/checkout_di"));
