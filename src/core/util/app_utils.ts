import { parseHtmlString } from "./html_text";
import { dateMonthShortToString, dateToString, stringToDate, stringToIso8601Date } from "./local_dates";
import { formatMoneyMX } from "./money_format";
import { getPlpTextPromotion } from "./promotion_texts";
import { deviceFontSize, isSmallScreen, isTablet, type ScreenMetrics, screenSource } from "./screen_metrics";
import { cleanSession } from "./session_cleaner";

export { toCapitalized } from "./local_dates";
export { setCartFormat } from "./money_format";
export type { ScreenMetrics } from "./screen_metrics";

const LOGGED_SERVICES = [
  "/auth/token",
  "/oauth/exchange",
  "/refresh-token",
  "checkout/pub/orderForm",
  "/items/update",
  "/items",
];

/**
 * The helpers the older screens reach through one name; each lives in a file of its own (screen
 * metrics, money, local dates, HTML text, the sign-out clean-up).
 */
export class AppUtils {
  private constructor() {}

  /** The label text of a product's promotion on listings. */
  static readonly getPlpTextPromotion = getPlpTextPromotion;

  /** Where screen sizes come from; tests and hosts without a window replace it. */
  static get screenMetrics(): () => ScreenMetrics {
    return screenSource.metrics;
  }

  static set screenMetrics(metrics: () => ScreenMetrics) {
    screenSource.metrics = metrics;
  }

  static readonly isTablet = isTablet;
  static readonly isSmallScreen = isSmallScreen;
  static readonly getDeviceFontSize = deviceFontSize;
  static readonly formatMoneyMX = formatMoneyMX;
  static readonly dateToString = dateToString;
  static readonly dateMonthShortToString = dateMonthShortToString;
  static readonly stringToDate = stringToDate;
  static readonly stringToIso8601Date = stringToIso8601Date;
  static readonly parseHtmlString = parseHtmlString;
  static readonly cleanSession = cleanSession;

  /** A response body as JSON; bytes that are not UTF-8 or text that is not JSON throw. */
  static getDataDecode(bytes: Uint8Array): unknown {
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)) as unknown;
  }

  /** Whether a call to this URL goes to the API-call log (when the log is switched on). */
  static isLoggedService(url: string): boolean {
    return LOGGED_SERVICES.some((part) => url.includes(part));
  }

  /** Extra parameters of the sign-in address: none. */
  static async getSSOParameters(): Promise<string> {
    return "";
  }
}
