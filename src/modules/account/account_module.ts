import { defineModule } from "../../core/di/module_loader";
import { nextScheduleModule } from "../home/next_schedule_module";

/** The account module's wiring: the session refresh the tab shell uses, and the account tab's data. */
export const accountModule = defineModule("account", () => import("./di/account_di"), [nextScheduleModule]);
