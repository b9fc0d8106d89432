import { devLog } from "../../platform/log/dev_log";
import { DB } from "../services/db";

const GUIDED_TOUR_KEYS = [
  "showedSelectorToolTip1",
  "showedSelectorToolTip4",
  "showedModalSelectorToolTipSkip",
  "showedModalSelectorToolTip2",
  "showedModalSelectorToolTip3",
  "showedModalSelectorToolTip5",
  "showedModalSelectorToolTip2_2",
] as const;

/**
 * Sign-out: clears the settings store but for the device's own keys (the last customer's coupon goes
 * too, so the next purchase never reports it), and asks for the launcher
 * icon to be switched. Writes are issued at once, in order, and not awaited.
 */
export function cleanSession(): void {
  const prefs = DB.instance.sharedPreferences;
  const flag = (key: string) => prefs.getBool(key) ?? false;
  const tour = GUIDED_TOUR_KEYS.map((key) => [key, flag(key)] as const);
  const tooltipCart = flag("showedTooltipCart");
  const pushToken = prefs.getString("pushToken") ?? "";
  const biometricAccessToken = prefs.getString("biometricAccessToken") ?? "";
  const biometricEnabled = flag("biometricEnabled");
  const biometricMessageShowed = flag("biometricMessageShowed");
  const urlImageOnboarding = prefs.getString("urlImageOnboarding");
  const urlImageSelector = prefs.getString("urlImageSelector");
  const orvelUser = flag("orvelUser");
  const configurationValues = prefs.getString("configurationValues");

  // A failed write is logged by key only: some of these values are credentials.
  const issue = (key: string, write: Promise<void>) =>
    write.catch(() => devLog(`sign-out: writing "${key}" failed`));
  const text = (key: string, value: string | null) => {
    if (value !== null) issue(key, prefs.setString(key, value));
  };
  const bool = (key: string, value: boolean) => issue(key, prefs.setBool(key, value));
  issue("(clear)", prefs.clear());
  text("biometricAccessToken", biometricAccessToken);
  bool("biometricEnabled", biometricEnabled);
  bool("biometricMessageShowed", biometricMessageShowed);
  text("configurationValues", configurationValues);
  text("pushToken", pushToken);
  text("urlImageOnboarding", urlImageOnboarding);
  text("urlImageSelector", urlImageSelector);
  bool("orvelUser", orvelUser);
  bool("showedTooltipCart", tooltipCart);
  for (const [key, value] of tour) bool(key, value);
  bool("changeAppIconAndroid", true);
  for (const key of ["codeBarCode", "accountId", "accountInfo"]) issue(key, prefs.remove(key));
}
