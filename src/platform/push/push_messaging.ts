import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";
import { webDeviceSetting } from "../recording/web_device";

/** The data part of a push message; every value is a text. */
export type PushData = Readonly<Record<string, string>>;

/**
 * A push message; `initial` when its notification started the app (the platform keeps that one until
 * the first listener asks for it); `opened` when the customer opened its notification (not a message
 * that merely arrived while the app was in the foreground).
 */
export type PushListener = (data: PushData, initial: boolean, opened: boolean) => void;

export interface PushMessagingPort {
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Messages received in the foreground and notifications opened, for as long as the answer is not called. */
  onMessage(listener: PushListener): () => void;
}

/** Keeps the text values of a message's data; anything else is dropped. */
export function pushDataOf(raw: unknown): PushData {
  const data: Record<string, string> = {};
  if (typeof raw !== "object" || raw === null) return data;
  for (const [key, value] of Object.entries(raw)) if (typeof value === "string") data[key] = value;
  return data;
}

/** The retained opening arrives right after the listener is added; later openings come from a running app. */
const INITIAL_WINDOW_MS = 1500;

class NativePushMessaging implements PushMessagingPort {
  async getToken(): Promise<string | null> {
    const { FirebaseMessaging } = await import("@capacitor-firebase/messaging");
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  onMessage(listener: PushListener): () => void {
    const since = Date.now();
    let initialTaken = false;
    const handles = import("@capacitor-firebase/messaging").then(({ FirebaseMessaging }) =>
      Promise.all([
        FirebaseMessaging.addListener("notificationReceived", ({ notification }) =>
          listener(pushDataOf(notification.data), false, false),
        ),
        FirebaseMessaging.addListener("notificationActionPerformed", ({ notification }) => {
          const initial = !initialTaken && Date.now() - since < INITIAL_WINDOW_MS;
          initialTaken = true;
          listener(pushDataOf(notification.data), initial, true);
        }),
      ]),
    );
    return () => void handles.then((list) => list.forEach((h) => void h.remove()));
  }
}

/** The event a browser test dispatches on `window` for a message that arrives while the app runs. */
export const WEB_PUSH_EVENT = "app.push";

/**
 * Browser build: no push service. The token and the message that started the app come from the test's
 * device description ("pushToken", "initialPushMessage"); later messages from `app.push` events.
 */
class RecordingPushMessaging implements PushMessagingPort {
  private initialDelivered = false;

  async getToken(): Promise<string | null> {
    platformCalls.record("messaging", "getToken");
    return webDeviceSetting<string | null>("pushToken", null);
  }

  onMessage(listener: PushListener): () => void {
    if (!this.initialDelivered) {
      this.initialDelivered = true;
      const initial = webDeviceSetting<unknown>("initialPushMessage", null);
      if (initial !== null) queueMicrotask(() => listener(pushDataOf(initial), true, true));
    }
    const target = globalThis as unknown as Partial<EventTarget>;
    const handle = (event: Event) =>
      listener(pushDataOf((event as CustomEvent<unknown>).detail), false, false);
    target.addEventListener?.(WEB_PUSH_EVENT, handle);
    return () => target.removeEventListener?.(WEB_PUSH_EVENT, handle);
  }
}

export function createPushMessaging(): PushMessagingPort {
  return Capacitor.isNativePlatform() ? new NativePushMessaging() : new RecordingPushMessaging();
}
