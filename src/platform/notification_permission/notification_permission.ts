import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";
import { webDeviceSetting } from "../recording/web_device";

/**
 * "denied": not granted yet and may still be asked; "permanentlyDenied": the system no longer shows the
 * question; "restricted": the device's policy decides.
 */
export type NotificationPermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted";

export interface NotificationPermissionPort {
  status(): Promise<NotificationPermissionStatus>;
  request(): Promise<NotificationPermissionStatus>;
}

type Receive = "prompt" | "prompt-with-rationale" | "granted" | "denied";

/**
 * The plugin's "denied" becomes "permanentlyDenied", while both prompt states fall through to
 * "denied", which callers may still ask about. For example, "prompt-with-rationale" gives
 * "denied".
 */
function fromReceive(receive: Receive): NotificationPermissionStatus {
  if (receive === "granted") return "granted";
  if (receive === "denied") return "permanentlyDenied";
  return "denied";
}

class NativeNotificationPermission implements NotificationPermissionPort {
  /**
   * Loaded on demand, so the plugin is not pulled in until a status or request needs it.
   */
  private async messaging() {
    return (await import("@capacitor-firebase/messaging")).FirebaseMessaging;
  }
  async status(): Promise<NotificationPermissionStatus> {
    return fromReceive((await (await this.messaging()).checkPermissions()).receive);
  }
  async request(): Promise<NotificationPermissionStatus> {
    return fromReceive((await (await this.messaging()).requestPermissions()).receive);
  }
}

/** Browser build: the status comes from the test's device description; asking grants it. */
class RecordingNotificationPermission implements NotificationPermissionPort {
  private asked = false;
  async status(): Promise<NotificationPermissionStatus> {
    platformCalls.record("notificationPermission", "status");
    // After a request this instance keeps answering "granted", even when the device description
    // sets another status.
    if (this.asked) return "granted";
    return webDeviceSetting<NotificationPermissionStatus>("notificationPermission", "granted");
  }
  async request(): Promise<NotificationPermissionStatus> {
    platformCalls.record("notificationPermission", "request");
    this.asked = true;
    return "granted";
  }
}

export function createNotificationPermission(): NotificationPermissionPort {
  return Capacitor.isNativePlatform()
    ? new NativeNotificationPermission()
    : new RecordingNotificationPermission();
}
