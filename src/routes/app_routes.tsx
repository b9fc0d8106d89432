import { lazy } from "react";
import type { RouteTable } from "./route_types";

const loadSplash = () => import("../modules/splash/presentation/splash_screen");
const SplashScreen = lazy(() => loadSplash().then((m) => ({ default: m.SplashScreen })));

/** Fetches the first screen's code while the start-up sequence runs. */
export function preloadFirstScreen(): void {
  void loadSplash().catch(() => undefined);
}
const UpdateAppScreen = lazy(() =>
  import("../modules/splash/presentation/update_app_screen").then((m) => ({ default: m.UpdateAppScreen })),
);
const MainTabs = lazy(() =>
  import("../modules/maintabs/presentation/main_tabs").then((m) => ({ default: m.MainTabs })),
);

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
