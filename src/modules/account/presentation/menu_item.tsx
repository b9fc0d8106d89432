import { DevicePorts } from "../../../core/di/device_ports";
import type { UserProfile } from "../../../core/model/user_profile";
import type { AppNavigator } from "../../../core/navigation/app_navigator";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { DB } from "../../../core/services/db";
import { AppUtils } from "../../../core/util/app_utils";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { useBloc } from "../../../platform/bloc/bloc_react";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { ResetDeliverySelectorEvent } from "../../delivery_selector/application/delivery_selector_event";
import { DeliverySelectorBlocToken } from "../../delivery_selector/delivery_selector_module";
import { ChangeProfileEvent } from "../account_event";
import { AccountBloc } from "../application/account_bloc";
import { MY_PROFILE_PAGE } from "../application/account_state";
import { HELP_LANDING_ID, type MenuTap, menuTap, SEPARATOR_TEXT } from "../domain/menu_tap";
import styles from "./account.module.css";
import { PROFILE_WEB_VIEW_PATH } from "./user_bar_code";

export const ORDERS_PATH = "/my_orders";
export const LISTS_PATH = "/wishList";
export const LANDING_PATH = "/landingpage";
export const ONBOARDING_PATH = "/onboarding";

const webShopBase = (): string => dotenv.maybeGet("WEB_VIEW_BASE_URL") ?? "";

/** The page a tap opens, when the app has it; a tap whose page is missing is not offered. */
function targetPath(tap: MenuTap): string | undefined {
  switch (tap.kind) {
    case "orders":
      return ORDERS_PATH;
    case "lists":
      return LISTS_PATH;
    case "help":
      return LANDING_PATH;
    case "webView":
      return PROFILE_WEB_VIEW_PATH;
    default:
      return undefined;
  }
}

export function isTapAvailable(tap: MenuTap, router: Pick<AppNavigator, "isKnown">): boolean {
  if (tap.kind === "none") return false;
  const path = targetPath(tap);
  return path === undefined || router.isKnown(path);
}

/** Sign-out: the session goes, the delivery choice starts again, and onboarding replaces the page. */
export function signOut(router: AppNavigator): void {
  const image = DB.instance.sharedPreferences.getString("urlImageOnboarding");
  AppUtils.cleanSession();
  if (sl.isRegistered(DeliverySelectorBlocToken))
    sl.get(DeliverySelectorBlocToken).add(new ResetDeliverySelectorEvent());
  void router.replace(ONBOARDING_PATH, image ?? undefined);
}

/** Carries out a tap on a menu row. */
export async function runMenuTap(tap: MenuTap, router: AppNavigator, bloc: AccountBloc): Promise<void> {
  switch (tap.kind) {
    case "orders": {
      const result = await router.push(ORDERS_PATH);
      if (result !== undefined && result !== null) router.goBranch(0);
      return;
    }
    case "help":
      void router.push(LANDING_PATH, { id: HELP_LANDING_ID });
      return;
    case "profile":
      bloc.add(new ChangeProfileEvent(MY_PROFILE_PAGE));
      return;
    case "signOut":
      signOut(router);
      return;
    case "lists":
      void router.push(LISTS_PATH);
      return;
    case "webView":
      void router.push(PROFILE_WEB_VIEW_PATH, tap.url);
      return;
    case "browser":
      await sl.get(DevicePorts).urlLauncher.launchUrl(new URL(tap.url));
      return;
  }
}

/** One row of the account menu, as the remote configuration describes it. */
export function MenuItem({ item }: { item: UserProfile }) {
  const router = useNavigator();
  const bloc = useBloc(AccountBloc);
  const tap = menuTap(item, webShopBase());
  if (item.section === 1 && item.text === SEPARATOR_TEXT)
    return <li className={styles.separator} aria-hidden="true" />;
  if (!isTapAvailable(tap, router)) return null;
  const onTap = () => void runMenuTap(tap, router, bloc);
  if (item.section === 2)
    return (
      <li>
        <button type="button" className={styles.plainRow} onClick={onTap}>
          {item.text}
        </button>
      </li>
    );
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
