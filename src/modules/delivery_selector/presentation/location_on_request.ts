import { DevicePorts } from "../../../core/di/device_ports";
import { UtilsGPSHelper } from "../../../core/helper/utils_gps_helper";
import { createLocationPort } from "../../../platform/location/location";
import { sl } from "../../../platform/locator/locator";
import { createSettingsOpener } from "../../../platform/settings_opener/settings_opener";

let gps: UtilsGPSHelper | undefined;

/**
 * "Usar mi ubicación actual" tapped: a permission denied for good can only be granted in the app's
 * settings, so they open first and the tap goes on once the customer is back. The sheet's own checks
 * (also run when it opens) never open them.
 */
export async function allowLocationOnRequest(): Promise<void> {
  gps ??= new UtilsGPSHelper(createLocationPort(), createSettingsOpener(), sl.get(DevicePorts).appShell);
  await gps.askOnRequest();
}
