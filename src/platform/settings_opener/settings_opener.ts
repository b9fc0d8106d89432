import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";

/** Opens this app's page of the system settings (where a permission denied for good can be granted). */
export interface SettingsOpenerPort {
  openAppSettings(): Promise<boolean>;
}

class NativeSettingsOpener implements SettingsOpenerPort {
  async openAppSettings(): Promise<boolean> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import("capacitor-native-settings");
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  }
}

/** Browser build and tests: a site's permissions live in the browser's own settings; the call is recorded. */
export class RecordingSettingsOpener implements SettingsOpenerPort {
  async openAppSettings(): Promise<boolean> {
    platformCalls.record("settingsOpener", "openAppSettings");
    return false;
  }
}

export function createSettingsOpener(): SettingsOpenerPort {
  return Capacitor.isNativePlatform() ? new NativeSettingsOpener() : new RecordingSettingsOpener();
}
