import { type AppIconChannelPort, createAppIconChannel } from "../../platform/app_icon/app_icon_channel";
import { type AppShellPort, createAppShell } from "../../platform/app_shell/app_shell";
import { type BadgePort, createBadge } from "../../platform/badge/badge";
import { createExperiments, type ExperimentsPort } from "../../platform/experiments/experiments";
import { createFirebaseCore, type FirebaseCorePort } from "../../platform/firebase/firebase_core";
import {
  createNotificationPermission,
  type NotificationPermissionPort,
} from "../../platform/notification_permission/notification_permission";
import { createOrientation, type OrientationPort } from "../../platform/orientation/orientation";
import { createPackageInfo, type PackageInfoPort } from "../../platform/package_info/package_info";
import { createPushMessaging, type PushMessagingPort } from "../../platform/push/push_messaging";
import { createRemoteConfig, type RemoteConfigPort } from "../../platform/remote_config/remote_config";
import {
  createTrackingTransparency,
  type TrackingTransparencyPort,
} from "../../platform/tracking_transparency/tracking_transparency";
import { createUrlLauncher, type UrlLauncherPort } from "../../platform/url_launcher/url_launcher";

/** The device features and vendor SDKs the app talks to, each behind its port; tests pass their own. */
export class DevicePorts {
  constructor(
    readonly firebaseCore: FirebaseCorePort = createFirebaseCore(),
    readonly pushMessaging: PushMessagingPort = createPushMessaging(),
    readonly remoteConfig: RemoteConfigPort = createRemoteConfig(),
    readonly trackingTransparency: TrackingTransparencyPort = createTrackingTransparency(),
    readonly experiments: ExperimentsPort = createExperiments(),
    readonly orientation: OrientationPort = createOrientation(),
    readonly appShell: AppShellPort = createAppShell(),
    readonly appIconChannel: AppIconChannelPort = createAppIconChannel(),
    readonly urlLauncher: UrlLauncherPort = createUrlLauncher(),
    readonly packageInfo: PackageInfoPort = createPackageInfo(),
    readonly badge: BadgePort = createBadge(),
    readonly notificationPermission: NotificationPermissionPort = createNotificationPermission(),
  ) {}
}
