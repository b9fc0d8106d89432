import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import type { HomeBloc } from "./application/home_bloc";
import { nextScheduleModule } from "./next_schedule_module";

/** The home header's state holder. */
export const homeModule = defineModule("home", () => import("./di/home_di"), [nextScheduleModule]);

/** The app-wide home header bloc, as the root provides it. */
export const HomeBlocToken = new Token<HomeBloc>("HomeBloc");
