import type { SettingsStorage } from "../../../core/services/settings_storage";
import { devLog } from "../../../platform/log/dev_log";

export const BIOMETRIC_MESSAGE_SHOWED = "biometricMessageShowed";
const SHEET_AFTER_OFFER_MS = 200;

export interface BiometricOfferSteps {
  /** Shows the offer; settles when it has closed. */
  show(): Promise<void>;
  prefs(): SettingsStorage;
  newSelectorIsActive(): boolean;
  openDeliverySheet?: () => Promise<unknown>;
  delay?: (ms: number) => Promise<void>;
}

/**
 * The offer, then (whatever closed it) the mark that it was shown, and 200 ms later the delivery-method
 * sheet. An offer that could not be shown is not marked, so it comes again on the next start.
 */
export async function runBiometricOffer(steps: BiometricOfferSteps): Promise<void> {
  try {
    await steps.show();
  } catch (e) {
    devLog(`biometric offer not shown: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  await steps.prefs().setBool(BIOMETRIC_MESSAGE_SHOWED, true);
  await (steps.delay ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms))))(SHEET_AFTER_OFFER_MS);
  if (steps.newSelectorIsActive()) await steps.openDeliverySheet?.();
}
