import { useNavigator } from "../../../../core/navigation/app_navigator";
import { AppPaths, cartRoutePath } from "../../../../core/navigation/app_paths";
import { DB } from "../../../../core/services/db";
import { IconCartItems } from "../../../../core/widgets/icon_cart_items";
import { useBlocSelector } from "../../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../../cart/cart_bloc_module";

/**
 * The page's cart icon. A visitor is sent to sign in instead of this page; with lines in the cart the
 * scanner closes before the cart opens, an empty cart opens over it.
 */
export function Cart({ isVisit }: { isVisit: boolean }) {
  const router = useNavigator();
  const itemCount = useBlocSelector(CartBlocToken, (s) => s.cartItems.length);
  const target = cartRoutePath();
  const tap = () => {
    if (isVisit) {
      void router.replace(
        AppPaths.onboarding,
        DB.instance.sharedPreferences.getString("urlImageOnboarding") ?? undefined,
      );
      return;
    }
    if (itemCount > 0) router.pop();
    void router.push(target);
  };
  // A cart page that is not part of the app is no place to send anyone.
  const canOpen = isVisit ? router.isKnown(AppPaths.onboarding) : router.isKnown(target);
  return <IconCartItems color="#FFFFFF" alignment="center" onTap={canOpen ? tap : undefined} />;
}
