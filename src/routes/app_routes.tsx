import { lazyPage } from "./lazy_page";
import type { RouteTable, ShellView } from "./route_types";

const SplashScreen = lazyPage(() =>
  import("../modules/splash/presentation/splash_screen").then((m) => m.SplashScreen),
);
const UpdateAppScreen = lazyPage(() =>
  import("../modules/splash/presentation/update_app_screen").then((m) => m.UpdateAppScreen),
);
const MainTabs = lazyPage<{ shell: ShellView }>(() =>
  import("../modules/maintabs/presentation/main_tabs").then((m) => m.MainTabs),
);

/** Fetches the first screen's code while the start-up sequence runs; awaited before the first frame. */
export function preloadFirstScreen(): Promise<void> {
  return SplashScreen.preload().catch(() => undefined);
}

/**
 * Every page of the app by path. Pages load with their route, so the first screen carries only its own code.
 * The tab shell's four branches start at "/home", "/aisles", "/promotions" and "/account".
 */
export const appRouteTable: RouteTable = {
  routes: [
    { path: "/splash", page: SplashScreen, argument: "none" },
    { path: "/updateapp", page: UpdateAppScreen, argument: "none" },
  ],
  shell: {
    component: MainTabs,
    branches: [
      { startPath: "/home", routes: [] },
      { startPath: "/aisles", routes: [] },
      { startPath: "/promotions", routes: [] },
      { startPath: "/account", routes: [] },
    ],
  },
};
