import { Capacitor, registerPlugin } from "@capacitor/core";

/** The native channel that names the Android resource of the push-notification icon. */
export interface PushIconChannel {
  /** The icon's resource id, or null when the app has none. */
  getAndroidPushIcon(): Promise<number | null>;
}

const Bridge = registerPlugin<{ getAndroidPushIcon(): Promise<{ resourceId?: number | null }> }>(
  "PushIconChannel",
);

class NativePushIconChannel implements PushIconChannel {
  async getAndroidPushIcon(): Promise<number | null> {
    const { resourceId } = await Bridge.getAndroidPushIcon();
    return typeof resourceId === "number" && Number.isInteger(resourceId) ? resourceId : null;
  }
}

/** Browser and tests: a fixed answer. */
export class FixedPushIconChannel implements PushIconChannel {
  constructor(private readonly resourceId: number | null = null) {}
  async getAndroidPushIcon(): Promise<number | null> {
    return this.resourceId;
  }
}

export function createPushIconChannel(): PushIconChannel {
  return Capacitor.isNativePlatform() ? new NativePushIconChannel() : new FixedPushIconChannel();
}
