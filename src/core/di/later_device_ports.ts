import { createAppIconChannel } from "../../platform/app_icon/app_icon_channel";
import { createBadge } from "../../platform/badge/badge";
import { createExperiments } from "../../platform/experiments/experiments";
import { createFirebaseCore } from "../../platform/firebase/firebase_core";
import { createNotificationPermission } from "../../platform/notification_permission/notification_permission";
import { createOrientation } from "../../platform/orientation/orientation";
import { createPackageInfo } from "../../platform/package_info/package_info";
import { createPushMessaging } from "../../platform/push/push_messaging";
import { createRemoteConfig } from "../../platform/remote_config/remote_config";
import { createTrackingTransparency } from "../../platform/tracking_transparency/tracking_transparency";
import { createUrlLauncher } from "../../platform/url_launcher/url_launcher";

/** The ports nothing calls before the first frame: their code is a chunk of its own (see device_ports.ts). */
export const laterPortFactories = {
  firebaseCore: createFirebaseCore,
  pushMessaging: createPushMessaging,
  remoteConfig: createRemoteConfig,
  trackingTransparency: createTrackingTransparency,
  experiments: createExperiments,
  orientation: createOrientation,
  appIconChannel: createAppIconChannel,
  urlLauncher: createUrlLauncher,
  packageInfo: createPackageInfo,
  badge: createBadge,
  notificationPermission: createNotificationPermission,
};
