import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";

/** "externalApplication": another app or the system browser; "inAppWebView": a browser tab over the app. */
export type LaunchMode = "externalApplication" | "inAppWebView";

export interface LaunchOptions {
  /**
   * Schemes besides the web that this launch may use because the customer tapped a control naming
   * that very address ("tel:", "mailto:", "market:").
   */
  tapped?: readonly string[];
}

/** Opens an address outside the app: the store app, another app that claims the link, or the browser. */
export interface UrlLauncherPort {
  /** True when the platform accepted the address. */
  launchUrl(url: URL, mode?: LaunchMode, options?: LaunchOptions): Promise<boolean>;
}

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);
/** Schemes a tapped control may name; every other scheme (intents, scripts, files, data) never leaves. */
const TAPPABLE_SCHEMES = new Set(["tel:", "mailto:", "market:"]);

/** Web pages over https (plain http only to this machine), and a tapped control's own scheme. */
export function isLaunchable(url: URL, options: LaunchOptions = {}): boolean {
  if (url.protocol === "https:") return true;
  if (url.protocol === "http:") return LOOPBACK_HOSTS.has(url.hostname);
  return TAPPABLE_SCHEMES.has(url.protocol) && (options.tapped ?? []).includes(url.protocol);
}

/** Hands the platform only the addresses `isLaunchable` allows; the rest answer false. */
export class GuardedUrlLauncher implements UrlLauncherPort {
  constructor(private readonly platform: UrlLauncherPort) {}

  launchUrl(
    url: URL,
    mode: LaunchMode = "externalApplication",
    options: LaunchOptions = {},
  ): Promise<boolean> {
    if (!isLaunchable(url, options)) return Promise.resolve(false);
    return this.platform.launchUrl(url, mode, options);
  }
}

class NativeUrlLauncher implements UrlLauncherPort {
  async launchUrl(url: URL, mode: LaunchMode = "externalApplication"): Promise<boolean> {
    if (mode === "inAppWebView") {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url: url.toString() });
      return true;
    }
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
  return new GuardedUrlLauncher(
    Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new RecordingUrlLauncher(),
  );
}
