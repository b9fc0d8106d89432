import { safeWebAddress } from "../../../core/config/in_app_web_origins";
import { DevicePorts } from "../../../core/di/device_ports";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { devLog } from "../../../platform/log/dev_log";

/** The web shop's promotions terms, from its configured address; https only (http to this machine). */
export function promotionTermsUrl(base = dotenv.maybeGet("WEB_VIEW_BASE_URL") ?? ""): URL | undefined {
  const shop = base.trim().replace(/\/+$/, "");
  if (shop === "") return undefined;
  try {
    const origin = typeof document !== "undefined" ? document.baseURI : undefined;
    return safeWebAddress(new URL(`${shop}/tyc-promociones`, origin).toString());
  } catch {
    return undefined;
  }
}

/** Opens the terms in the browser, outside the app. */
export function openPromotionTerms(): void {
  const url = promotionTermsUrl();
  if (!url) {
    devLog("promotion terms: no usable web shop address");
    return;
  }
  void sl
    .get(DevicePorts)
    .urlLauncher.launchUrl(url, "externalApplication")
    .then((opened) => {
      if (!opened) devLog("Could not launch URL");
    })
    .catch(() => devLog("Could not launch URL"));
}
