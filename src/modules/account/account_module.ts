import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import { nextScheduleModule } from "../home/next_schedule_module";
import type { AccountBloc } from "./application/account_bloc";

/** The account module's wiring: the session refresh the tab shell uses, and the account tab's data. */
export const accountModule = defineModule("account", () => import("./di/account_di"), [nextScheduleModule]);

/** An account page's state, new on each read. */
export const AccountBlocToken = new Token<AccountBloc>("AccountBloc");
