import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";

export interface FirebaseCorePort {
  initializeApp(): Promise<void>;
}

/** On the phone the native SDK starts the default app from the bundled configuration at launch. */
class NativeFirebaseCore implements FirebaseCorePort {
  async initializeApp(): Promise<void> {}
}

class RecordingFirebaseCore implements FirebaseCorePort {
  async initializeApp(): Promise<void> {
    platformCalls.record("firebase", "initializeApp");
  }
}

export function createFirebaseCore(): FirebaseCorePort {
  return Capacitor.isNativePlatform() ? new NativeFirebaseCore() : new RecordingFirebaseCore();
}
