import { webPageTarget } from "../../../core/config/in_app_web_origins";

/** A row of the account menu as the tap rule reads it. */
export interface MenuRow {
  text: string;
  textUrl: string;
  section: number;
}

/** What a tap on a menu row does. */
export type MenuTap =
  | { kind: "none" }
  | { kind: "orders" }
  | { kind: "help" }
  | { kind: "profile" }
  | { kind: "signOut" }
  | { kind: "lists" }
  | { kind: "webView"; url: string }
  | { kind: "browser"; url: string };

export const SEPARATOR_TEXT = "LineSeparate";
/** The help landing page's CMS id, the same page as the title bar's help icon. */
export const HELP_LANDING_ID = "02c27694-c2d2-4029-a728-c70ff6b1d03e";

/** The web shop's address of the shopping lists, which the app shows as its own lists page. */
export function listsAddress(webShopBase: string): string {
  return `${webShopBase.replace(/\/+$/, "")}/account?origin=app#/mis-listas`;
}

/** `onTapAction`: sign out, the lists page, or the address in the app's web view (or the system browser). */
export function tapAction(url: string, signOut: boolean, webShopBase: string): MenuTap {
  if (signOut) return { kind: "signOut" };
  if (url === listsAddress(webShopBase)) return { kind: "lists" };
  const target = webPageTarget(url);
  if (target === "inApp") return { kind: "webView", url };
  if (target === "browser") return { kind: "browser", url };
  return { kind: "none" };
}

/** Section 1 knows four texts exactly; section 2 only "ayuda" in any case; the rest go to `tapAction`. */
export function menuTap(row: MenuRow, webShopBase: string): MenuTap {
  if (row.section === 1) {
    switch (row.text) {
      case SEPARATOR_TEXT:
        return { kind: "none" };
      case "Mis pedidos":
        return { kind: "orders" };
      case "Ayuda":
        return { kind: "help" };
      case "Perfil":
        return { kind: "profile" };
    }
    return tapAction(row.textUrl, row.text.toLowerCase().includes("cerrar sesi"), webShopBase);
  }
  if (row.text.toLowerCase() === "ayuda") return { kind: "help" };
  return tapAction(row.textUrl, false, webShopBase);
}
