import type { AppShellPort } from "../../platform/app_shell/app_shell";
import type { LocationPort } from "../../platform/location/location";
import type { SettingsOpenerPort } from "../../platform/settings_opener/settings_opener";

const EARTH_RADIUS_M = 6_371_000;
/** Longest wait for the customer to come back from the settings page. */
const SETTINGS_RETURN_LIMIT_MS = 300_000;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Distances and the device's location permission and service. A permission denied for good is never
 * sent to the settings page from here on its own: only the customer's explicit request does that.
 */
export class UtilsGPSHelper {
  constructor(
    private readonly location: LocationPort,
    private readonly settings: SettingsOpenerPort,
    private readonly shell?: Pick<AppShellPort, "onLifecycle">,
  ) {}

  /** Haversine distance in metres. */
  static calculateDistanceOfTwoPoints(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const dLat = radians(lat2 - lat1);
    const dLon = radians(lon2 - lon1);
    const a =
      Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
  }

  async checkGpsStatus(): Promise<boolean> {
    try {
      return await this.location.isServiceEnabled();
    } catch {
      return false;
    }
  }

  /** Granted now, or after asking; false without asking when it was denied for good. */
  async checkPermission(): Promise<boolean> {
    try {
      const status = await this.location.checkPermission();
      if (status === "granted") return true;
      if (status === "deniedForever") return false;
      return (await this.location.requestPermission()) === "granted";
    } catch {
      return false;
    }
  }

  async isPermanentlyDenied(): Promise<boolean> {
    try {
      return (await this.location.checkPermission()) === "deniedForever";
    } catch {
      return false;
    }
  }

  /** Opens the app's settings page and checks the permission again once the customer is back. */
  async openSettingsAndRecheck(signal?: AbortSignal): Promise<boolean> {
    const opened = await this.settings.openAppSettings().catch(() => false);
    // Where no settings page opened (the browser) there is no return to wait for.
    if (opened) await this.returnFromSettings(signal);
    return this.checkPermission();
  }

  /** The customer asked for the location: one denied for good is taken to the settings page first. */
  async askOnRequest(signal?: AbortSignal): Promise<boolean> {
    return (await this.isPermanentlyDenied()) ? this.openSettingsAndRecheck(signal) : this.checkPermission();
  }

  private returnFromSettings(signal?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      let stop: (() => void) | undefined;
      const done = () => {
        clearTimeout(timer);
        stop?.();
        signal?.removeEventListener("abort", done);
        resolve();
      };
      const timer = setTimeout(done, this.shell ? SETTINGS_RETURN_LIMIT_MS : 20_000);
      signal?.addEventListener("abort", done);
      stop = this.shell?.onLifecycle((state) => {
        if (state === "resumed") done();
      });
    });
  }
}
