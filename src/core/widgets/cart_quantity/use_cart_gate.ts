import { useNavigator } from "../../navigation/app_navigator";
import { AppPaths } from "../../navigation/app_paths";
import { DB } from "../../services/db";
import { sessionFlags } from "../../services/session_flags";
import { reportDeliveryMethodChanged } from "../delivery_method_choice";
import type { CartGate } from "./cart_gate";

/**
 * The real gate of a card: the stored session's flags, the onboarding page and the delivery choice.
 * `onboarding` says whether the sign-in page replaces the current one or goes on top of it.
 */
export function useCartGate(
  chooseDelivery: () => Promise<boolean>,
  onboarding: "replace" | "push" = "replace",
): CartGate {
  const router = useNavigator();
  return {
    isVisitor: () => sessionFlags.isVisitor(),
    decideLater: () => sessionFlags.decideLater(),
    toOnboarding: () => {
      const picture = DB.instance.sharedPreferences.getString("urlImageOnboarding") ?? undefined;
      void (onboarding === "push"
        ? router.push(AppPaths.onboarding, picture)
        : router.replace(AppPaths.onboarding, picture));
    },
    chooseDelivery,
    deliveryChanged: reportDeliveryMethodChanged,
  };
}
