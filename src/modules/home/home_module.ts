import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import type { DiscoverBloc } from "./application/discover_bloc";
import type { HomeBloc } from "./application/home_bloc";
import type { SliderBloc } from "./application/slider_bloc";
import { nextScheduleModule } from "./next_schedule_module";

/** The home header's state holder. */
export const homeModule = defineModule("home", () => import("./di/home_di"), [nextScheduleModule]);

/** The app-wide home header bloc, as the root provides it. */
export const HomeBlocToken = new Token<HomeBloc>("HomeBloc");

/** A section's banner slider, new on each read. */
export const SliderBlocToken = new Token<SliderBloc>("SliderBloc");
/** A section's "discover more" buttons, new on each read. */
export const DiscoverBlocToken = new Token<DiscoverBloc>("DiscoverBloc");
