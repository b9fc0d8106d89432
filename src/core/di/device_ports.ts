import type { AppIconChannelPort } from "../../platform/app_icon/app_icon_channel";
import { type AppShellPort, createAppShell } from "../../platform/app_shell/app_shell";
import type { BadgePort } from "../../platform/badge/badge";
import type { ExperimentsPort } from "../../platform/experiments/experiments";
import type { FirebaseCorePort } from "../../platform/firebase/firebase_core";
import type { NotificationPermissionPort } from "../../platform/notification_permission/notification_permission";
import type { OrientationPort } from "../../platform/orientation/orientation";
import type { PackageInfoPort } from "../../platform/package_info/package_info";
import type { PushMessagingPort } from "../../platform/push/push_messaging";
import type { RemoteConfigPort } from "../../platform/remote_config/remote_config";
import type { TrackingTransparencyPort } from "../../platform/tracking_transparency/tracking_transparency";
import type { UrlLauncherPort } from "../../platform/url_launcher/url_launcher";
import { loadOnce } from "../util/load_once";

type LaterPorts = typeof import("./later_device_ports").laterPortFactories;

/** The later ports' code, fetched once; a failed fetch is tried again on the next call. */
const laterPorts = loadOnce(() => import("./later_device_ports").then((m) => m.laterPortFactories));

type LaterPort<N extends keyof LaterPorts> = ReturnType<LaterPorts[N]>;

/** One later port, made on its first call once the later ports' code is in. */
function later<N extends keyof LaterPorts>(name: N): () => Promise<LaterPort<N>> {
  let made: LaterPort<N> | undefined;
  return () => laterPorts().then((factories) => (made ??= (factories[name] as () => LaterPort<N>)()));
}

/**
 * A port that start-up calls only after the first frame, or the customer's taps call: its code loads
 * with the first call of any such port, so none of it is in the entry chunk. Every call waits for it,
 * and calls run in the order they were made. `methods` names each method; each answers a promise.
 */
function forward<T>(port: () => Promise<T>, methods: { readonly [K in keyof T]-?: true }): T {
  const lazy: Record<string, unknown> = {};
  for (const method of Object.keys(methods)) {
    lazy[method] = (...args: unknown[]) =>
      port().then((made) => (made as Record<string, (...a: unknown[]) => unknown>)[method](...args));
  }
  return lazy as T;
}

/** `onMessage` answers its stop at once; the listener is added once the code is in. */
function laterPushMessaging(): PushMessagingPort {
  const port = later("pushMessaging");
  return {
    getToken: () => port().then((made) => made.getToken()),
    onMessage(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void port().then((made) => {
        if (!stopped) stop = made.onMessage(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** `onConfigUpdated` answers at once; the listener is added once the code is in. */
function laterRemoteConfig(): RemoteConfigPort {
  const port = later("remoteConfig");
  return {
    ...forward<Omit<RemoteConfigPort, "onConfigUpdated">>(port, {
      setConfigSettings: true,
      setDefaults: true,
      fetchAndActivate: true,
      activate: true,
      getAll: true,
    }),
    onConfigUpdated(listener) {
      void port().then((made) => made.onConfigUpdated(listener));
    },
  };
}

/**
 * The device features and vendor SDKs the app talks to, each behind its port; tests pass their own.
 * Only the app shell (the launch address, the back button) is needed before the first frame; the other
 * ports' code loads with their first call.
 */
export class DevicePorts {
  constructor(
    readonly firebaseCore: FirebaseCorePort = forward(later("firebaseCore"), { initializeApp: true }),
    readonly pushMessaging: PushMessagingPort = laterPushMessaging(),
    readonly remoteConfig: RemoteConfigPort = laterRemoteConfig(),
    readonly trackingTransparency: TrackingTransparencyPort = forward(later("trackingTransparency"), {
      getTrackingStatus: true,
    }),
    readonly experiments: ExperimentsPort = forward(later("experiments"), { launch: true }),
    readonly orientation: OrientationPort = forward(later("orientation"), { lockPortrait: true }),
    readonly appShell: AppShellPort = createAppShell(),
    readonly appIconChannel: AppIconChannelPort = forward(later("appIconChannel"), { changeAppIcon: true }),
    readonly urlLauncher: UrlLauncherPort = forward(later("urlLauncher"), { launchUrl: true }),
    readonly packageInfo: PackageInfoPort = forward(later("packageInfo"), {
      version: true,
      buildNumber: true,
    }),
    readonly badge: BadgePort = forward(later("badge"), { isSupported: true, clear: true }),
    readonly notificationPermission: NotificationPermissionPort = forward(later("notificationPermission"), {
      status: true,
      request: true,
    }),
  ) {}
}
