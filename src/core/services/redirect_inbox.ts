import { dotenv } from "../../platform/env/env_reader";
import { sl } from "../../platform/locator/locator";
import { devLog } from "../../platform/log/dev_log";
import { redirectExecutor } from "../bloc/redirect/redirect_executor_presence";
import { RedirectBlocToken } from "../bloc/redirect/redirect_token";
import { DevicePorts } from "../di/device_ports";
import { moduleLoader } from "../di/module_loader";
import { redirectModule } from "../di/redirect_module";
import type { AppNavigator } from "../navigation/app_navigator";
import { AppPaths } from "../navigation/app_paths";
import { AppLinks, appLinkParameters } from "./app_links";
import { DB } from "./db";
import { InteractedMessages } from "./interacted_messages";
import { sessionFlags } from "./session_flags";
import { SingularTracking } from "./singular_tracking";

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function redirectBloc() {
  await moduleLoader.ensure(redirectModule);
  return sl.get(RedirectBlocToken);
}

/** A customer is signed in, or browses as a visitor. */
function someoneUsesApp(): boolean {
  return (DB.instance.sharedPreferences.getString("vtexCookie") ?? "") !== "" || sessionFlags.isVisitor();
}

/**
 * Starts the three ways CMS actions reach the app from outside: push messages (both sources), links
 * that open the app, and the attribution SDK's links. Runs once start-up has read the stored session.
 */
export function startRedirectInbox(router: AppNavigator): void {
  const ports = sl.get(DevicePorts);
  const links = new AppLinks({
    someoneUsesApp,
    whenShellShown: () => redirectExecutor.whenListening(),
    // Home already on top stays as it is: rebuilding it would load its sections again.
    goHome: () => {
      if (router.location !== AppPaths.home) router.go(AppPaths.home);
    },
    redirect: redirectBloc,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => Date.now(),
  });
  const openLink = (address: string | undefined) => {
    const parameters = appLinkParameters(address);
    if (parameters) void links.handle(parameters);
  };

  new InteractedMessages({
    push: ports.pushMessaging,
    marketingPushes: (listener) => {
      const stop = import("./bloomreach_tracking").then((m) =>
        m.BloomReachTracking.instance.addOpenedPushListener(listener),
      );
      stop.catch((e) => devLog(`marketing pushes unavailable: ${reason(e)}`));
      return () => void stop.then((s) => s()).catch(() => undefined);
    },
    someoneUsesApp,
    shellOnScreen: () => redirectExecutor.listening,
    redirect: redirectBloc,
    launcher: ports.urlLauncher,
    trackingTemplate: () => dotenv.maybeGet("URL_INSTALEAP"),
  }).setupInteractedMessage();

  void ports.appShell.launchUrl().then(openLink, () => undefined);
  ports.appShell.onAppUrlOpen(openLink);
  void SingularTracking.instance.initPlatformState((link) => void links.handle(link.urlParameters));
}
