import { Capacitor } from "@capacitor/core";
import { webDeviceSetting } from "../recording/web_device";

/** The installed app as its package describes it. */
export interface PackageInfoPort {
  /** The version name ("5.1.0"). */
  version(): Promise<string>;
  /** The build number ("512"). */
  buildNumber(): Promise<string>;
}

class NativePackageInfo implements PackageInfoPort {
  async version(): Promise<string> {
    const { App } = await import("@capacitor/app");
    return (await App.getInfo()).version;
  }

  async buildNumber(): Promise<string> {
    const { App } = await import("@capacitor/app");
    return (await App.getInfo()).build;
  }
}

/** The version the browser build reports when the test's device description names none. */
export const WEB_APP_VERSION = "5.0.12";
/** The build number the browser build reports when the test's device description names none. */
export const WEB_APP_BUILD = "1";

class WebPackageInfo implements PackageInfoPort {
  async version(): Promise<string> {
    return webDeviceSetting("appVersion", WEB_APP_VERSION);
  }

  async buildNumber(): Promise<string> {
    return webDeviceSetting("appBuild", WEB_APP_BUILD);
  }
}

export function createPackageInfo(): PackageInfoPort {
  return Capacitor.isNativePlatform() ? new NativePackageInfo() : new WebPackageInfo();
}
