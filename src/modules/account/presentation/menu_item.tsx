/*
 * Draws the rows of the account menu and carries out their taps. A configured row becomes a
 * `MenuTap`; the same tap decides whether the row is offered and what it does when pressed. The
 * route checked for a kind and the route opened for it are written in two separate switches, which
 * have to stay in step.
 */
import { DevicePorts } from "../../../core/di/device_ports";
import type { UserProfile } from "../../../core/model/user_profile";
import type { AppNavigator } from "../../../core/navigation/app_navigator";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { DB } from "../../../core/services/db";
import { AppUtils } from "../../../core/util/app_utils";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { useBloc } from "../../../platform/bloc/bloc_react";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { ResetDeliverySelectorEvent } from "../../delivery_selector/delivery_selector_event";
import { DeliverySelectorBlocToken } from "../../delivery_selector/delivery_selector_module";
import { ChangeProfileEvent } from "../account_event";
import { AccountBlocToken } from "../account_module";
import type { AccountBloc } from "../application/account_bloc";
import { MY_PROFILE_PAGE } from "../application/account_state";
import { HELP_LANDING_ID, type MenuTap, menuTap, SEPARATOR_TEXT } from "../domain/menu_tap";
import styles from "./account.module.css";

const webShopBase = (): string => dotenv.maybeGet("WEB_VIEW_BASE_URL") ?? "";

/** The page a tap opens, when the app has it; a tap whose page is missing is not offered. */
function targetPath(tap: MenuTap): string | undefined {
  // Kinds such as "profile", "signOut" and "browser" need no route and end in the default. A new
  // kind that opens a page needs its case here too, or its row is offered even where the route is
  // unknown.
  switch (tap.kind) {
    case "orders":
      return AppPaths.myOrders;
    case "lists":
      return AppPaths.wishList;
    case "help":
      return AppPaths.landing;
    case "webView":
      return AppPaths.profile;
    default:
      return undefined;
  }
}

export function isTapAvailable(tap: MenuTap, router: Pick<AppNavigator, "isKnown">): boolean {
  if (tap.kind === "none") return false;
  const path = targetPath(tap);
  // An undefined path means no route is needed: "signOut" is available everywhere, while "lists"
  // needs the router to know `AppPaths.wishList`.
  return path === undefined || router.isKnown(path);
}

/** Sign-out: the session goes, the delivery choice starts again, and onboarding replaces the page. */
export function signOut(router: AppNavigator): void {
  // Read before `cleanSession`, so the image does not depend on what the cleaning leaves in
  // storage.
  const image = DB.instance.sharedPreferences.getString("urlImageOnboarding");
  AppUtils.cleanSession();
  // Sign-out also works where no delivery selector is registered; the reset is then skipped.
  if (sl.isRegistered(DeliverySelectorBlocToken))
    sl.get(DeliverySelectorBlocToken).add(new ResetDeliverySelectorEvent());
  void router.replace(AppPaths.onboarding, image ?? undefined);
}

/** Carries out a tap on a menu row. */
export async function runMenuTap(tap: MenuTap, router: AppNavigator, bloc: AccountBloc): Promise<void> {
  switch (tap.kind) {
    case "orders": {
      // Waits until the orders page closes. A close without a result (undefined or null) stays on
      // the account tab; any other value, even false, moves to the first branch.
      const result = await router.push(AppPaths.myOrders);
      if (result !== undefined && result !== null) router.goBranch(0);
      return;
    }
    case "help":
      void router.push(AppPaths.landing, { id: HELP_LANDING_ID });
      return;
    case "profile":
      bloc.add(new ChangeProfileEvent(MY_PROFILE_PAGE));
      return;
    case "signOut":
      signOut(router);
      return;
    case "lists":
      void router.push(AppPaths.wishList);
      return;
    case "webView":
      void router.push(AppPaths.profile, tap.url);
      return;
    case "browser":
      await sl.get(DevicePorts).urlLauncher.launchUrl(new URL(tap.url));
      return;
  }
}

/** One row of the account menu, as the remote configuration describes it. */
export function MenuItem({ item }: { item: UserProfile }) {
  const router = useNavigator();
  const bloc = useBloc(AccountBlocToken);
  const tap = menuTap(item, webShopBase());
  // Tested before availability, in the same way as in `visibleRows`, so a line is drawn whatever
  // tap its row yields.
  if (item.section === 1 && item.text === SEPARATOR_TEXT)
    return <li className={styles.separator} aria-hidden="true" />;
  if (!isTapAvailable(tap, router)) return null;
  const onTap = () => void runMenuTap(tap, router, bloc);
  // Section 2 shows the text alone; the other rows get an icon, an optional description and a
  // chevron.
  if (item.section === 2)
    return (
      <li>
        <button type="button" className={styles.plainRow} onClick={onTap}>
          {item.text}
        </button>
      </li>
    );
  // When no usable image address comes back, an empty span with the same class takes the icon's
  // place.
  const icon = safeImageUrl(item.iconUrl);
  return (
    <li>
      <button type="button" className={styles.row} onClick={onTap}>
        {icon ? (
          <img className={styles.rowIcon} src={icon} alt="" width={22} height={22} loading="lazy" />
        ) : (
          <span className={styles.rowIcon} />
        )}
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{item.text}</span>
          {item.description !== "" && <span className={styles.rowDescription}>{item.description}</span>}
        </span>
        <MaskIcon asset="assets/svg/chevron_right.svg" width={20} color="#6b7280" />
      </button>
    </li>
  );
}
