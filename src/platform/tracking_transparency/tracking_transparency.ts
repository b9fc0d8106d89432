/*
 * Answers the tracking permission status through one port, with the implementation picked once by
 * the factory: a bridge to the system on a native platform, a scripted recorder elsewhere. The
 * recorder steps through a configured list of statuses, so its answer depends on how many reads
 * the same instance has already served.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";
import { webDeviceSetting } from "../recording/web_device";

export type TrackingStatus = "authorized" | "denied" | "notDetermined" | "restricted" | "notSupported";

export interface TrackingTransparencyPort {
  getTrackingStatus(): Promise<TrackingStatus>;
}

/** Our native bridge: iOS answers the system's status; Android has no such permission. */
const TrackingTransparencyBridge = registerPlugin<{ getStatus(): Promise<{ status: TrackingStatus }> }>(
  "TrackingTransparency",
);

class NativeTrackingTransparency implements TrackingTransparencyPort {
  async getTrackingStatus(): Promise<TrackingStatus> {
    if (Capacitor.getPlatform() !== "ios") return "notSupported";
    return (await TrackingTransparencyBridge.getStatus()).status;
  }
}

class RecordingTrackingTransparency implements TrackingTransparencyPort {
  private reads = 0;
  async getTrackingStatus(): Promise<TrackingStatus> {
    const statuses = webDeviceSetting<TrackingStatus[]>("trackingStatuses", ["notSupported"]);
    // The last status repeats once the list runs out: with two statuses, the first three reads
    // take indexes 0, 1 and 1.
    const status = statuses[Math.min(this.reads, statuses.length - 1)];
    this.reads += 1;
    platformCalls.record("trackingTransparency", "getTrackingStatus", status);
    return status;
  }
}

export function createTrackingTransparency(): TrackingTransparencyPort {
  return Capacitor.isNativePlatform()
    ? new NativeTrackingTransparency()
    : new RecordingTrackingTransparency();
}
