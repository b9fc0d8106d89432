import { createRoot } from "react-dom/client";
import { MyApp } from "./app";
import { bootstrap } from "./bootstrap";
import { DevicePorts } from "./core/di/device_ports";
import { onRenderError } from "./core/errors/render_errors";
import { sl } from "./platform/locator/locator";
import { preloadFirstScreen } from "./routes/app_routes";
import { GoRouterNavigator } from "./routes/go_router_navigator";
import { attachBrowserHistory } from "./routes/history_sync";

async function renderApp(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("#root is missing from index.html");
  const appShell = sl.get(DevicePorts).appShell;
  const router = GoRouterNavigator.router;
  router.start(await appShell.launchPath());
  attachBrowserHistory(router);
  appShell.onBackButton(() => void router.handleBack());
  // Pages catch their own render errors (and log them); this catches the rest.
  createRoot(container, { onUncaughtError: onRenderError, onCaughtError: () => undefined }).render(<MyApp />);
}

export function main(): void {
  const firstScreen = preloadFirstScreen();
  void bootstrap(async () => {
    await firstScreen;
    await renderApp();
  });
}

main();
