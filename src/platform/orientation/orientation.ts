/*
 * Locks the app to portrait through Capacitor's screen-orientation plugin on a phone, and
 * elsewhere only records that the lock was asked for.
 */
import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";

export interface OrientationPort {
  /** Both portrait orientations, upright and upside down; no landscape. */
  lockPortrait(): Promise<void>;
}

class NativeOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    // Imported inside the call, so the plugin is not loaded until a lock is requested.
    const { ScreenOrientation } = await import("@capacitor/screen-orientation");
    await ScreenOrientation.lock({ orientation: "portrait" });
  }
}

class RecordingOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    platformCalls.record("orientation", "lockPortrait");
  }
}

export function createOrientation(): OrientationPort {
  return Capacitor.isNativePlatform() ? new NativeOrientation() : new RecordingOrientation();
}
