import { AppBlocObserver } from "./core/bloc/app_bloc_observer";
import { DefaultRemoteValues } from "./core/config/default_remote_values";
import { DevicePorts } from "./core/di/device_ports";
import { init } from "./core/di/injection_container";
import { AlgoliaService } from "./core/services/algolia_service";
import { AnalyticsService } from "./core/services/analytics_service";
import { initAppsflyer } from "./core/services/appsflyer_tracking";
import { BloomReachTracking } from "./core/services/bloomreach_tracking";
import { DB } from "./core/services/db";
import { ActivatedRemoteValues } from "./core/services/remote_values";
import { UserStore } from "./core/services/user_store";
import { Flavor, FlavorType } from "./flavor";
import { Bloc } from "./platform/bloc/bloc";
import { dotenv } from "./platform/env/env_reader";
import { sl } from "./platform/locator/locator";
import { devLog } from "./platform/log/dev_log";
import { defaultPreferencesBackend, PreferencesStore } from "./platform/preferences/preferences";
import { defaultSecretBackend, SecretStore } from "./platform/secure_storage/secret_store";

/** Everything nothing else catches ends here: logged as text, never shown, never fatal. */
export function onError(error: unknown): void {
  devLog(error instanceof Error ? error.toString() : String(error));
}

export function installGuardedZone(): void {
  window.addEventListener("error", (event) => {
    event.preventDefault();
    onError(event.error ?? event.message);
  });
  window.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    onError(event.reason);
  });
}

export async function _initEnv(): Promise<void> {
  await dotenv.load(new URL("prod.env", document.baseURI).toString());
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A device step whose refusal (no orientation lock, no experiments SDK) must not keep the app from starting. */
async function tolerated(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    onError(error);
  }
}

async function startRemoteConfiguration(ports: DevicePorts): Promise<void> {
  const remoteConfig = ports.remoteConfig;
  const activated = new ActivatedRemoteValues(remoteConfig);
  DB.instance.remoteValues = activated;
  await remoteConfig.setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 });
  await remoteConfig.setDefaults(DefaultRemoteValues.parameters);
  // Without network the values already held (the defaults on a first start) are copied all the same.
  await tolerated(() => remoteConfig.fetchAndActivate());
  await activated.refresh();
  await DB.instance.setConfigValuesFromRemote();

  let updates = Promise.resolve();
  remoteConfig.onConfigUpdated(() => {
    updates = updates
      .then(async () => {
        await remoteConfig.activate();
        await activated.refresh();
        await DB.instance.setConfigValuesFromRemote();
      })
      .catch(onError);
  });
}

/** The start-up sequence; `render` starts the root view once everything before it is in place. */
export async function bootstrap(render: () => void | Promise<void>): Promise<void> {
  installGuardedZone();
  // The device's stores start reading at once; nothing reads them before the settings store opens.
  const prefs = new PreferencesStore(defaultPreferencesBackend());
  const secrets = new SecretStore(defaultSecretBackend());
  Promise.all([prefs.load(), secrets.load()]).catch(() => undefined);
  try {
    await _initEnv();
    await init();
    await DB.instance.init(prefs, secrets);
    Bloc.observer = new AppBlocObserver();
    Flavor.instance.flavorType = FlavorType.prd;

    const ports = sl.get(DevicePorts);
    await ports.firebaseCore.initializeApp();
    await AnalyticsService.setUserProperty("IsProdUser", "True");
    void ports.pushMessaging
      .getToken()
      .then((token) => DB.instance.sharedPreferences.setString("pushToken", token ?? ""))
      .catch(onError);

    await startRemoteConfiguration(ports);

    void AlgoliaService.instance.init().catch(onError);
    await UserStore.instance.init();
    void BloomReachTracking.instance.configure().catch(onError);
    await tolerated(() => ports.orientation.lockPortrait());

    await tolerated(async () => {
      if ((await ports.trackingTransparency.getTrackingStatus()) === "notDetermined") {
        await delay(2000);
        await ports.trackingTransparency.getTrackingStatus();
      }
    });
    await tolerated(() => ports.experiments.launch(Flavor.instance.vwoKeyAndroid));
    await initAppsflyer();

    await render();
  } catch (error) {
    onError(error);
  }
}
