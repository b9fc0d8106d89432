import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";

export type LaunchMode = "externalApplication";

/** Opens an address outside the app: the store app, another app that claims the link, or the browser. */
export interface UrlLauncherPort {
  /** True when the platform accepted the address. */
  launchUrl(url: URL, mode?: LaunchMode): Promise<boolean>;
}

class NativeUrlLauncher implements UrlLauncherPort {
  async launchUrl(url: URL): Promise<boolean> {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    const { completed } = await AppLauncher.openUrl({ url: url.toString() });
    return completed;
  }
}

/** Browser build: records the launch; web addresses also open in a new tab, other schemes go nowhere. */
class RecordingUrlLauncher implements UrlLauncherPort {
  async launchUrl(url: URL, mode: LaunchMode = "externalApplication"): Promise<boolean> {
    platformCalls.record("urlLauncher", "launchUrl", url.toString(), mode);
    if (url.protocol !== "http:" && url.protocol !== "https:") return false;
    return globalThis.open?.(url.toString(), "_blank", "noopener,noreferrer") != null;
  }
}

export function createUrlLauncher(): UrlLauncherPort {
  return Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new RecordingUrlLauncher();
}
