import { Capacitor } from "@capacitor/core";
import { webDeviceSetting } from "../recording/web_device";

/** The installed app as its package describes it. */
export interface PackageInfoPort {
  /** The version name ("5.1.0"). */
  version(): Promise<string>;
}

class NativePackageInfo implements PackageInfoPort {
  async version(): Promise<string> {
    const { App } = await import("@capacitor/app");
    return (await App.getInfo()).version;
  }
}

/** The version the browser build reports when the test's device description names none. */
export const WEB_APP_VERSION = "5.0.12";

class WebPackageInfo implements PackageInfoPort {
  async version(): Promise<string> {
    return webDeviceSetting("appVersion", WEB_APP_VERSION);
  }
}

export function createPackageInfo(): PackageInfoPort {
  return Capacitor.isNativePlatform() ? new NativePackageInfo() : new WebPackageInfo();
}
