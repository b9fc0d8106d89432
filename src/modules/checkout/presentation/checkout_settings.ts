import { DB } from "../../../core/services/db";
import { OrderFormIdStore } from "../../../core/services/order_form_id_store";
import { originOf } from "../../../platform/checkout_web_view/checkout_web_view";
import { dotenv } from "../../../platform/env/env_reader";

export const CHECKOUT_COOKIE_NAME = "VtexIdclientAutCookie_zozez";

/** What the checkout screen reads once, when it opens. */
export interface CheckoutSettings {
  needToSendCustomData: boolean;
  orderFormId: string;
  checkoutUrl: string;
  /** The checkout's origin, then the payment hosts the web view may also show. */
  allowedOrigins: string[];
  cookieDomain: string;
}

/** Payment hosts are a comma-separated list of origins; anything that is not one is left out. */
function paymentOrigins(setting: string): string[] {
  return setting
    .split(",")
    .map((item) => originOf(item.trim()))
    .filter((origin) => origin.startsWith("https://"));
}

export function readCheckoutSettings(): CheckoutSettings {
  const db = DB.instance;
  const base = dotenv.get("WEB_VIEW_BASE_URL");
  const orderFormId = new OrderFormIdStore(() => db.sharedPreferences).raw() ?? "";
  const salesChannel = db.environment?.salesChannel;
  const checkoutUrl = `${base}/checkout?orderFormId=${encodeURIComponent(orderFormId)}#/cart?sc=${salesChannel ?? ""}`;
  return {
    needToSendCustomData: db.configValues.sendCustomData === true,
    orderFormId,
    checkoutUrl,
    allowedOrigins: [
      originOf(checkoutUrl),
      ...paymentOrigins(dotenv.maybeGet("CHECKOUT_PAYMENT_HOSTS") ?? ""),
    ],
    cookieDomain: dotenv.get("WEB_VIEW_DOMAIN"),
  };
}
