import { useState } from "react";
import { isSecureOrLoopback } from "../../../core/config/authorized_hosts";
import { useRouteArgument } from "../../../core/navigation/app_navigator";
import { DB } from "../../../core/services/db";
import { originOf, type WebViewCookie } from "../../../platform/checkout_web_view/checkout_web_view";
import { dotenv } from "../../../platform/env/env_reader";
import { AccountWebView } from "./account_web_view";

export const SIGN_IN_COOKIE_NAME = "VtexIdclientAutCookie_zozez";
const ORIGIN_ENTRIES = [["origin", "app"]] as const;

/**
 * The customer's sign-in cookie for an address of the web shop: only over https (plain http only to
 * this machine), only on the web shop's own origin, and only the session cookie ("vtexCookie").
 */
export function webShopCookie(url: string): WebViewCookie | undefined {
  const value = DB.instance.sharedPreferences.getString("vtexCookie") ?? "";
  const shop = originOf(dotenv.maybeGet("WEB_VIEW_BASE_URL") ?? "");
  const domain = dotenv.maybeGet("WEB_VIEW_DOMAIN") ?? "";
  if (value === "" || shop === "" || domain === "") return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (!isSecureOrLoopback(parsed) || parsed.origin !== shop) return undefined;
  return { name: SIGN_IN_COOKIE_NAME, value, domain };
}

/** `AppPaths.profile`: the customer's pages of the web shop, signed in. */
export function ProfileWebView() {
  const url = useRouteArgument<string>() ?? "";
  const [cookie] = useState(() => webShopCookie(url));
  return (
    <AccountWebView
      url={url}
      title="Mi cuenta"
      cookie={cookie}
      entries={ORIGIN_ENTRIES}
      notifications="replace"
    />
  );
}
