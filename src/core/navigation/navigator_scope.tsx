import type { ReactNode } from "react";
import { type AppNavigator, NavigatorContext } from "./app_navigator";

/** Gives views drawn outside the page stack (sheets over every page) the app's navigator. */
export function NavigatorScope({ router, children }: { router: AppNavigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={router}>{children}</NavigatorContext.Provider>;
}
