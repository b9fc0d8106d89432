import { AppPaths } from "../../navigation/app_paths";
import { RedirectLNP } from "./redirect_state";

/** Product, SKU and phone values: decimal digits only. */
export const isDigits = (value: string | undefined): value is string =>
  value !== undefined && /^[0-9]{1,18}$/.test(value);

/** Delivery-job and landing ids: letters, digits and dashes. */
export const isSafeId = (value: string | undefined): value is string =>
  value !== undefined && /^[A-Za-z0-9-]{1,64}$/.test(value);

/** A plain address check: one "@", no blanks, a dot in the domain. */
export const isEmailAddress = (value: string | undefined): value is string =>
  value !== undefined &&
  value.length <= 254 &&
  /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/.test(value);

/** The tab a "/tabbepage/<name>" link names. */
export const TAB_INDEX: Readonly<Record<string, number>> = { home: 0, aisles: 1, promotions: 2, account: 3 };

/**
 * Paths a landing value may open besides tabs and the landing page; any other path is refused.
 * The cart stands for whichever cart page the remote setting chooses.
 */
export const LANDING_TARGETS: readonly string[] = [
  AppPaths.landingOrvel,
  AppPaths.notifications,
  AppPaths.newCart,
  AppPaths.cart,
  AppPaths.wishList,
  AppPaths.myOrders,
];

export const CART_PATHS: readonly string[] = [AppPaths.newCart, AppPaths.cart];

/**
 * What a landing value asks for: a tab, the landing page with its id, or one of the listed pages;
 * undefined for anything else (a landing value without an id, an unknown path).
 */
export function landingRequest(path: string): RedirectLNP | undefined {
  if (path.includes("/tabbepage/")) {
    const name = path.split("/").at(-1) ?? "";
    return new RedirectLNP(
      undefined,
      Object.hasOwn(TAB_INDEX, name) ? TAB_INDEX[name] : undefined,
      undefined,
    );
  }
  if (path.includes("landingpage")) {
    const parts = path.split("|");
    if (parts.length < 2 || !isSafeId(parts[1])) return undefined;
    return new RedirectLNP(AppPaths.landing, undefined, parts[1]);
  }
  if (LANDING_TARGETS.includes(path)) return new RedirectLNP(path, undefined, undefined);
  return undefined;
}

/** A promotion-group value that holds a whole attribution link is cut to the link's value. */
export function promotionGroupValue(params: string): string {
  const at = params.lastIndexOf("_p=");
  if (at < 0) return params;
  const rest = params.slice(at + 3);
  const end = rest.indexOf("&pcrid");
  return end < 0 ? rest : rest.slice(0, end);
}
