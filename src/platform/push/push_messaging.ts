import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";
import { webDeviceSetting } from "../recording/web_device";

export interface PushMessagingPort {
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
}

class NativePushMessaging implements PushMessagingPort {
  async getToken(): Promise<string | null> {
    const { FirebaseMessaging } = await import("@capacitor-firebase/messaging");
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }
}

/** Browser build: no push service; the token is the one the test's device description gives. */
class RecordingPushMessaging implements PushMessagingPort {
  async getToken(): Promise<string | null> {
    platformCalls.record("messaging", "getToken");
    return webDeviceSetting<string | null>("pushToken", null);
  }
}

export function createPushMessaging(): PushMessagingPort {
  return Capacitor.isNativePlatform() ? new NativePushMessaging() : new RecordingPushMessaging();
}
