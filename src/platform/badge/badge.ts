/*
 * Reads whether the launcher badge is supported and clears it, through the plugin on a device and
 * through recorded calls elsewhere.
 */
import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";
import { webDeviceSetting } from "../recording/web_device";

/** The number badge on the launcher icon. */
export interface BadgePort {
  isSupported(): Promise<boolean>;
  /** Removes the badge. */
  clear(): Promise<void>;
}

/**
 * Imported on demand, so the plugin is loaded at the first badge call; later calls get the same
 * module from the module cache.
 */
const badgePlugin = async () => (await import("@capawesome/capacitor-badge")).Badge;

class NativeBadge implements BadgePort {
  async isSupported(): Promise<boolean> {
    return (await (await badgePlugin()).isSupported()).isSupported;
  }
  async clear(): Promise<void> {
    await (await badgePlugin()).clear();
  }
}

class RecordingBadge implements BadgePort {
  async isSupported(): Promise<boolean> {
    platformCalls.record("badge", "isSupported");
    // Supported unless the page's device description says otherwise.
    return webDeviceSetting("badgeSupported", true);
  }
  async clear(): Promise<void> {
    platformCalls.record("badge", "clear");
  }
}

export function createBadge(): BadgePort {
  return Capacitor.isNativePlatform() ? new NativeBadge() : new RecordingBadge();
}
