/*
 * Builds the app's single StackRouter from the route table the first time `router` is read, and
 * hands it to the root navigator holder. The keys are bare named markers that tell the root stack
 * from a tab's.
 */
import { DevicePorts } from "../core/di/device_ports";
import { setRootNavigator } from "../core/navigation/root_navigator";
import { sl } from "../platform/locator/locator";
import { appRouteTable } from "./app_routes";
import { StackRouter } from "./stack_router";

/** Which navigator a page is stacked on: the root one, or one tab's. */
export class NavigatorKey {
  constructor(readonly name: string) {}
}

/** The app's router and the keys of its navigators. */
export class GoRouterNavigator {
  private static _router: StackRouter | undefined;

  static readonly rootNavigatorKey = new NavigatorKey("root");
  static readonly navigatorKeyHome = new NavigatorKey("home");
  static readonly navigatorKeyAisles = new NavigatorKey("aisles");
  static readonly navigatorKeyPromotions = new NavigatorKey("promotions");
  static readonly navigatorKeyAccount = new NavigatorKey("account");

  static get router(): StackRouter {
    if (!GoRouterNavigator._router) {
      // The field is set before `setRootNavigator` runs, so a read of `router` during that call
      // gets this instance.
      GoRouterNavigator._router = new StackRouter(appRouteTable, {
        // Looked up at exit, so DevicePorts need not be registered when the router is built.
        onExitApp: () => sl.get(DevicePorts).appShell.exitApp(),
      });
      setRootNavigator(GoRouterNavigator._router);
    }
    return GoRouterNavigator._router;
  }

  static popUntilRoot(): void {
    GoRouterNavigator.router.popUntilRoot();
  }
}
