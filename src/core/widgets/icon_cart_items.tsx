/*
 * Shows a cart icon whose badge and spoken label follow the length of the cart bloc's item list. A
 * tap goes to the caller's handler if there is one, else a visitor is sent to onboarding and
 * anyone else to the cart route. With neither a handler nor a known cart route, the same icon is
 * drawn as a plain image that cannot be tapped.
 */
import { CartBlocToken } from "../../modules/cart/cart_bloc_module";
import { useBlocSelector } from "../../platform/bloc/bloc_react";
import { APScreenSize } from "../helper/ap_screen_size";
import { useNavigator } from "../navigation/app_navigator";
import { AppPaths, cartRoutePath } from "../navigation/app_paths";
import { DB } from "../services/db";
import { sessionFlags } from "../services/session_flags";
import { AppUtils } from "../util/app_utils";
import styles from "./icon_cart_items.module.css";
import { MaskIcon } from "./local_icons";

export interface IconCartItemsProps {
  /**
   * Replaces the whole default tap, visitor check included, and keeps the icon tappable even when
   * the cart route is unknown.
   */
  onTap?: () => void;
  alignment?: "start" | "center" | "end";
  color?: string;
}

/** The cart icon with the number of cart lines (lines, not units) in a badge. */
export function IconCartItems({ onTap, alignment = "start", color = "#0F172A" }: IconCartItemsProps) {
  const router = useNavigator();
  const lines = useBlocSelector(CartBlocToken, (s) => s.cartItems.length);
  const target = cartRoutePath();
  // A cart page that is not part of the app yet is no place to send anyone.
  const canOpen = onTap !== undefined || router.isKnown(target);
  const tap = () => {
    if (onTap) return onTap();
    const prefs = DB.instance.sharedPreferences;
    if (sessionFlags.isVisitor()) {
      router.go(AppPaths.onboarding, prefs.getString("urlImageOnboarding") ?? undefined);
      return;
    }
    void router.push(target);
  };
  // The badge is hidden from assistive technology, so this label carries the count: 0 gives
  // "Carrito vacío", 1 gives "Carrito, 1 producto", 3 gives "Carrito, 3 productos".
  const label = lines > 0 ? `Carrito, ${lines} ${lines === 1 ? "producto" : "productos"}` : "Carrito vacío";
  const content = (
    <>
      {AppUtils.isTablet() ? (
        <MaskIcon
          asset="assets/svg/cart_icon.svg"
          width={APScreenSize.width() * 0.035}
          height={APScreenSize.height() * 0.035}
          color={color}
        />
      ) : (
        <MaskIcon asset="assets/svg/cart_icon.svg" width={24} color={color} />
      )}
      {lines > 0 && (
        <span className={styles.badge} data-testid="cart-badge" aria-hidden="true">
          {lines}
        </span>
      )}
    </>
  );
  // "start" becomes "flex-start" and "end" becomes "flex-end"; "center" has no prefixed form.
  const style = { alignSelf: alignment === "center" ? "center" : `flex-${alignment}` };
  if (!canOpen) {
    return (
      <span className={styles.button} style={style} role="img" aria-label={label}>
        {content}
      </span>
    );
  }
  return (
    <button type="button" className={styles.button} style={style} aria-label={label} onClick={tap}>
      {content}
    </button>
  );
}
