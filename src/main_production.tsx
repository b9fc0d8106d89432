// First: every later dynamic import of the build goes through it.
import "./core/di/chunk_import";
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app";
import { bootstrap, isUpdateRequired, launchPathFor } from "./bootstrap";
import { DevicePorts } from "./core/di/device_ports";
import { onRenderError } from "./core/errors/render_errors";
import { ForcedUpdate } from "./modules/splash/splash_module";
import { sl } from "./platform/locator/locator";
import { nextTask } from "./platform/scheduling/next_task";
import { preloadFirstScreen } from "./routes/app_routes";
import { GoRouterNavigator } from "./routes/go_router_navigator";
import { attachBrowserHistory } from "./routes/history_sync";

async function renderApp(launchPath: string | undefined): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("#root is missing from index.html");
  const appShell = sl.get(DevicePorts).appShell;
  const router = GoRouterNavigator.router;
  // The update screen opens only when the version gate asks for it, not for its address alone.
  router.start(launchPathFor(launchPath), isUpdateRequired() ? ForcedUpdate.due : undefined);
  attachBrowserHistory(router);
  appShell.onBackButton(() => void router.handleBack());
  // The first render starts in a task of its own, after start-up's, and renders in slices that give the
  // main thread back every few milliseconds, so neither makes one long task.
  await nextTask();
  // Pages catch their own render errors (and log them); this catches the rest.
  const root = createRoot(container, { onUncaughtError: onRenderError, onCaughtError: () => undefined });
  startTransition(() => root.render(<MyApp />));
}

export function main(): void {
  const firstScreen = preloadFirstScreen();
  void bootstrap(async (launchPath) => {
    await firstScreen;
    await renderApp(launchPath);
  });
}

main();
