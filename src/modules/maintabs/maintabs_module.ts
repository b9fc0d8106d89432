import { defineModule } from "../../core/di/module_loader";
import { accountModule } from "../account/account_module";

/** The tab shell's wiring; its bloc refreshes the session through the account module. */
export const mainTabsModule = defineModule("maintabs", () => import("./di/maintabs_di"), [accountModule]);
