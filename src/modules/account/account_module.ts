import { defineModule } from "../../core/di/module_loader";

/** The account module's wiring: the session refresh the tab shell uses. */
export const accountModule = defineModule("account", () => import("./di/account_di"));
