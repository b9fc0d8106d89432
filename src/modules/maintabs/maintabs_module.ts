import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import { accountModule } from "../account/account_module";
import type { MainTabsBloc } from "./application/main_tabs_bloc";

/** The tab shell's wiring; its bloc refreshes the session through the account module. */
export const mainTabsModule = defineModule("maintabs", () => import("./di/maintabs_di"), [accountModule]);

/** The tab shell's state, new on each read (the shell provides its own). */
export const MainTabsBlocToken = new Token<MainTabsBloc>("MainTabsBloc");
