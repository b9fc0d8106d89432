import { Capacitor } from "@capacitor/core";

/** The device's stable identifier. */
export interface DeviceIdPort {
  identifier(): Promise<string>;
}

class CapacitorDeviceId implements DeviceIdPort {
  async identifier(): Promise<string> {
    const { Device } = await import("@capacitor/device");
    return (await Device.getId()).identifier;
  }
}

/** Tests and Node: one fixed identifier. */
export class FixedDeviceId implements DeviceIdPort {
  constructor(readonly id = "sandbox-device") {}
  async identifier(): Promise<string> {
    return this.id;
  }
}

export function createDeviceId(): DeviceIdPort {
  // The plugin's web half keeps its id in localStorage; without one (Node) a fixed id stands in.
  return Capacitor.isNativePlatform() || typeof globalThis.localStorage !== "undefined"
    ? new CapacitorDeviceId()
    : new FixedDeviceId();
}
