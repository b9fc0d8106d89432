import { Capacitor, registerPlugin } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";
import { webDeviceSetting } from "../recording/web_device";

/** The native channel "app_icon_channel": switches the launcher between the standard and the member icon. */
export interface AppIconChannelPort {
  /** "changeAppIcon" with {"isFirstIcon"}: true selects the first (standard) icon. Answers the platform's bool. */
  changeAppIcon(args: { isFirstIcon: boolean }): Promise<boolean>;
}

export const APP_ICON_CHANNEL = "app_icon_channel";

const Bridge = registerPlugin<{
  changeAppIcon(options: { isFirstIcon: boolean }): Promise<{ value?: boolean }>;
}>("AppIconChannel");

class NativeAppIconChannel implements AppIconChannelPort {
  async changeAppIcon(args: { isFirstIcon: boolean }): Promise<boolean> {
    const { value } = await Bridge.changeAppIcon({ isFirstIcon: args.isFirstIcon });
    return value === true;
  }
}

/**
 * Browser build and tests: records the call. A test's device description can make the switch fail
 * ("changeAppIconFails": true) to exercise the retry at the next pause.
 */
class RecordingAppIconChannel implements AppIconChannelPort {
  async changeAppIcon(args: { isFirstIcon: boolean }): Promise<boolean> {
    platformCalls.record(APP_ICON_CHANNEL, "changeAppIcon", { isFirstIcon: args.isFirstIcon });
    if (webDeviceSetting("changeAppIconFails", false)) throw new Error("changeAppIcon failed");
    return true;
  }
}

export function createAppIconChannel(): AppIconChannelPort {
  return Capacitor.isNativePlatform() ? new NativeAppIconChannel() : new RecordingAppIconChannel();
}
