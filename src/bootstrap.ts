import { AppBlocObserver } from "./core/bloc/app_bloc_observer";
import { DevicePorts } from "./core/di/device_ports";
import { init } from "./core/di/injection_container";
import { AppPaths } from "./core/navigation/app_paths";
import { isAppLinkPath } from "./core/services/app_link_path";
import { DB } from "./core/services/db";
import { StartUp } from "./core/services/start_up";
import { UserStore } from "./core/services/user_store";
import { loadOnce } from "./core/util/load_once";
import { Flavor, FlavorType } from "./flavor";
import { Bloc } from "./platform/bloc/bloc";
import { dotenv, envFileUrl } from "./platform/env/env_reader";
import { sl } from "./platform/locator/locator";
import { configureDevLog, devLog } from "./platform/log/dev_log";
import { nextTask } from "./platform/scheduling/next_task";

/** Everything nothing else catches ends here: logged as text, never shown, never fatal. */
export function onError(error: unknown): void {
  devLog(error instanceof Error ? error.toString() : String(error));
}

/** The events are left uncancelled, so the browser's console and the browser tests still see them. */
export function installGuardedZone(): void {
  window.addEventListener("error", (event) => onError(event.error ?? event.message));
  window.addEventListener("unhandledrejection", (event) => onError(event.reason));
}

export async function _initEnv(): Promise<void> {
  await dotenv.load(envFileUrl(import.meta.env.BASE_URL, location.origin));
}

/**
 * The failure screen is its own chunk, fetched once start-up has run (so a later start that cannot
 * read the file finds it in the cache) or when the file cannot be read; a failed fetch is tried again.
 */
const failureScreen = loadOnce(() => import("./core/errors/startup_failure_screen"));

const FAILURE_SCREEN_RETRY_MS = 2000;

/** Nothing of the app works without the environment file: until it reads, the customer may retry. */
async function loadEnvUntilRead(): Promise<void> {
  for (;;) {
    try {
      await _initEnv();
      return;
    } catch (error) {
      onError(error);
    }
    const root = document.getElementById("root");
    if (!root) throw new Error("#root is missing from index.html");
    try {
      await (await failureScreen()).showStartupFailure(root);
    } catch (error) {
      // Without the screen there is nothing to tap: read the file again after a pause.
      onError(error);
      await delay(FAILURE_SCREEN_RETRY_MS);
    }
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A step whose failure (no orientation lock, no experiments SDK, a store that will not open) is logged, never fatal. */
async function tolerated(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    onError(error);
  }
  // Each step ends its task: start-up never holds the main thread in one long stretch.
  await nextTask();
}

let updateRequired = false;

/** Whether the version gate found the installed version below the lowest allowed one. */
export function isUpdateRequired(): boolean {
  return updateRequired;
}

/** Whether the app opens on the splash ("/", "/splash", a shared link or no address). */
export function opensOnSplash(launchPath: string | undefined): boolean {
  return !launchPath || launchPath === "/" || launchPath === AppPaths.splash || isAppLinkPath(launchPath);
}

/**
 * Where the router starts: a version below the lowest allowed opens the update screen on every cold
 * start, whatever address the app is opened on; the splash runs the same check itself.
 */
export function launchPathFor(launchPath: string | undefined): string | undefined {
  // A shared link is no page: the app starts as usual and the link's action follows home.
  if (isAppLinkPath(launchPath)) return undefined;
  if (!updateRequired || opensOnSplash(launchPath)) return launchPath;
  return AppPaths.updateApp;
}

/** How long start-up's later steps wait for the splash's first frame before they run regardless. */
const FIRST_FRAME_WAIT_MS = 1500;

async function checkVersionGate(ports: DevicePorts): Promise<void> {
  // Shared with the splash screen's chunk, which the first screen loads anyway.
  const { needsUpdate } = await import("./modules/splash/domain/version_gate");
  updateRequired = needsUpdate(await ports.packageInfo.version(), DB.instance.configValues.android);
}

/**
 * The start-up sequence; `render` starts the root view on the address the app was opened on. Opened
 * on the splash, the view draws as soon as the environment file and the wiring root are in, and the
 * later steps run after its first frame while the splash waits for them (`StartUp.ready`); opened on
 * another address, it draws once every step has run, since that page may read what they set.
 */
export async function bootstrap(
  render: (launchPath: string | undefined) => void | Promise<void>,
): Promise<void> {
  installGuardedZone();
  // The device's stores start reading at once (their code is fetched beside the environment file);
  // nothing reads them before the settings store opens.
  DB.instance.startReading().catch(() => undefined);
  try {
    // index.html fetches the file beside the entry chunk, so this read seldom waits.
    await loadEnvUntilRead();
    // Past the environment file every step is tolerated: a failure is logged and start-up goes on
    // with what it has, so the customer always reaches a screen.
    await tolerated(() => init());
    Bloc.observer = new AppBlocObserver();
    Flavor.instance.flavorType = FlavorType.prd;
    // The developer log prints values only in the development flavour.
    configureDevLog(() => Flavor.instance.flavorType === FlavorType.dev);

    const ports = sl.get(DevicePorts);
    const launchPath = await ports.appShell.launchPath().catch((error: unknown) => {
      onError(error);
      return undefined;
    });
    if (!opensOnSplash(launchPath)) {
      await laterSteps(ports);
      await render(launchPath);
      return;
    }
    StartUp.instance.begin();
    try {
      await render(launchPath);
      await StartUp.instance.whenFirstFrameDrawn(FIRST_FRAME_WAIT_MS);
      await laterSteps(ports);
    } finally {
      StartUp.instance.end();
    }
  } catch (error) {
    onError(error);
  }
}

/** The stored settings, the remote configuration, the trackers and the version gate, in turn. */
async function laterSteps(ports: DevicePorts): Promise<void> {
  // Out of the entry chunk, and fetched only now: compiling them would hold back the first frame.
  const analytics = import("./core/services/analytics_service");
  const appsflyer = import("./core/services/appsflyer_tracking");
  // The remote configuration's step carries the in-app defaults, a large table.
  const remoteConfigStart = import("./core/config/remote_config_start");
  Promise.all([analytics, appsflyer, remoteConfigStart]).catch(() => undefined);
  await tolerated(() => DB.instance.open());
  await tolerated(() => ports.firebaseCore.initializeApp());
  await tolerated(async () => (await analytics).AnalyticsService.setUserProperty("IsProdUser", "True"));
  void ports.pushMessaging
    .getToken()
    .then((token) => DB.instance.sharedPreferences.setString("pushToken", token ?? ""))
    .catch(onError);

  await tolerated(async () =>
    (await remoteConfigStart).startRemoteConfiguration(ports.remoteConfig, { onError, tolerated }),
  );

  void import("./core/services/algolia_service").then((m) => m.AlgoliaService.instance.init()).catch(onError);
  await tolerated(() => UserStore.instance.init());
  void import("./core/services/bloomreach_tracking")
    .then((m) => m.BloomReachTracking.instance.configure())
    .catch(onError);
  await tolerated(() => ports.orientation.lockPortrait());

  await tolerated(async () => {
    if ((await ports.trackingTransparency.getTrackingStatus()) === "notDetermined") {
      await delay(2000);
      await ports.trackingTransparency.getTrackingStatus();
    }
  });
  await tolerated(() => ports.experiments.launch(Flavor.instance.vwoKeyAndroid));
  await tolerated(async () => (await appsflyer).initAppsflyer());
  await tolerated(() => checkVersionGate(ports));
  failureScreen().catch(() => undefined);
}
