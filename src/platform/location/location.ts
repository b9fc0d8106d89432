import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";

/** "deniedForever": only the app's settings page can grant it now. */
export type LocationPermission = "granted" | "denied" | "deniedForever" | "prompt";

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's location service and permission, and its current position. */
export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position comes within the time limit. */
  getCurrentPosition(timeoutMs: number): Promise<DevicePosition>;
}

function fromCapacitor(state: string): LocationPermission {
  if (state === "granted") return "granted";
  // Android answers "denied" only once the customer chose not to be asked again.
  if (state === "denied") return "deniedForever";
  if (state === "prompt-with-rationale") return "denied";
  return "prompt";
}

class CapacitorLocation implements LocationPort {
  private plugin() {
    return import("@capacitor/geolocation").then((m) => m.Geolocation);
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await (await this.plugin()).checkPermissions();
      return true;
    } catch {
      // The plugin refuses every call while the location service is off.
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return fromCapacitor((await (await this.plugin()).checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return fromCapacitor(
      (await (await this.plugin()).requestPermissions({ permissions: ["location"] })).location,
    );
  }

  async getCurrentPosition(timeoutMs: number): Promise<DevicePosition> {
    const position = await (await this.plugin()).getCurrentPosition({
      timeout: timeoutMs,
      enableHighAccuracy: false,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}

/** The browser's geolocation; a browser's "denied" lasts until the site settings change it. */
class BrowserLocation implements LocationPort {
  constructor(private readonly geolocation: Geolocation) {}

  async isServiceEnabled(): Promise<boolean> {
    return true;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      if (status.state === "granted") return "granted";
      return status.state === "denied" ? "deniedForever" : "prompt";
    } catch {
      return "prompt";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition(10_000);
      return "granted";
    } catch (error) {
      return (error as { code?: number }).code === 1 ? "deniedForever" : this.checkPermission();
    }
  }

  getCurrentPosition(timeoutMs: number): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      this.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => reject(Object.assign(new Error(error.message), { code: error.code })),
        { timeout: timeoutMs, maximumAge: 60_000 },
      );
    });
  }
}

/** In-process stand-in: answers what it is set to and records every call. */
export class RecordingLocation implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = "granted";
  /** What a permission request answers; the current permission when unset. */
  requestAnswer: LocationPermission | undefined;
  /** A position, an error to reject with, or "never" to stay silent until the time limit. */
  position: DevicePosition | Error | "never" = { latitude: 25.7267, longitude: -100.3887 };

  async isServiceEnabled(): Promise<boolean> {
    platformCalls.record("location", "isServiceEnabled");
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    platformCalls.record("location", "checkPermission");
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    platformCalls.record("location", "requestPermission");
    if (this.requestAnswer) this.permission = this.requestAnswer;
    return this.permission;
  }

  getCurrentPosition(timeoutMs: number): Promise<DevicePosition> {
    platformCalls.record("location", "getCurrentPosition", timeoutMs);
    const position = this.position;
    if (position === "never")
      return new Promise((_, reject) => setTimeout(() => reject(new Error("position timed out")), timeoutMs));
    return position instanceof Error ? Promise.reject(position) : Promise.resolve({ ...position });
  }
}

export function createLocationPort(): LocationPort {
  if (Capacitor.isNativePlatform()) return new CapacitorLocation();
  const geolocation = globalThis.navigator?.geolocation;
  return geolocation ? new BrowserLocation(geolocation) : new RecordingLocation();
}
