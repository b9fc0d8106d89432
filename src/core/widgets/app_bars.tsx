import type { ReactNode } from "react";
import { HELP_LANDING_PAGE_ID, ParamsLanding } from "../model/params_landing";
import { useNavigator } from "../navigation/app_navigator";
import { AppPaths } from "../navigation/app_paths";
import styles from "./app_bars.module.css";
import { IconCartItems } from "./icon_cart_items";
import { MaskIcon } from "./local_icons";

const BACK_ICON = "assets/svg/arrow_back_icon.svg";

function IconButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      <MaskIcon asset={icon} width={24} color="#0F172A" />
    </button>
  );
}

export interface AppBarMyAccountProps {
  title: string;
  /** True on pages pushed above a tab; false on a tab's own first page. */
  isSubPage: boolean;
  /** A CSS length; every page passes 14 % of the screen's height. */
  height: string;
  /** The search icon when true, the help icon otherwise. */
  showSearch: boolean;
  onTapCart: () => void;
  onBack?: () => void;
}

/** The title bar of the account, aisles, notifications and promotion listing pages. */
export function AppBarMyAccount({
  title,
  isSubPage,
  height,
  showSearch,
  onTapCart,
  onBack,
}: AppBarMyAccountProps) {
  const router = useNavigator();
  const back = () => {
    if (onBack) return onBack();
    if (!isSubPage) router.goBranch(0);
    router.pop();
  };
  const help = () => {
    if (router.canPop()) router.pop();
    void router.push(AppPaths.landing, new ParamsLanding(HELP_LANDING_PAGE_ID));
  };
  // Targets that are not part of the app yet are not offered.
  const action = showSearch
    ? router.isKnown(AppPaths.search) && (
        <IconButton
          label="Buscar"
          icon="assets/svg/search_icon.svg"
          onTap={() => void router.push(AppPaths.search)}
        />
      )
    : router.isKnown(AppPaths.landing) && (
        <IconButton label="Ayuda" icon="assets/svg/icon_help.svg" onTap={help} />
      );
  return (
    <header className={`${styles.bar} ${styles.inset}`} style={{ height }}>
      <div className={styles.start}>
        <IconButton label="Regresar" icon={BACK_ICON} onTap={back} />
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.end}>
        {action}
        <IconCartItems onTap={onTapCart} />
      </div>
    </header>
  );
}

/** A plain white bar with the back arrow and the chain's logo. */
export function AppBarGeneric({ backIcon = BACK_ICON, onBack }: { backIcon?: string; onBack: () => void }) {
  return (
    <header className={`${styles.bar} ${styles.generic}`}>
      <div className={styles.start}>
        <IconButton label="Regresar" icon={backIcon} onTap={onBack} />
      </div>
      <img className={styles.logo} src="/assets/svg/new_logo_zuv.svg" alt="ZUV" />
      <div />
    </header>
  );
}

/** The classic cart page's header; `couponEntry` is the cart's coupon control, drawn under the title row. */
export function AppBarZuvCart({ couponEntry }: { couponEntry?: ReactNode }) {
  const router = useNavigator();
  return (
    <header className={`${styles.bar} ${styles.cart}`}>
      <div className={styles.start}>
        <IconButton label="Regresar" icon={BACK_ICON} onTap={() => router.pop()} />
      </div>
      <button type="button" className={styles.cartTitle} onClick={() => router.go(AppPaths.home)}>
        Carrito
      </button>
      <div className={styles.end}>
        {router.isKnown(AppPaths.search) && (
          <IconButton
            label="Buscar"
            icon="assets/svg/search_icon.svg"
            onTap={() => {
              router.pop();
              void router.push(AppPaths.search);
            }}
          />
        )}
      </div>
      {couponEntry && <div className={styles.coupon}>{couponEntry}</div>}
    </header>
  );
}
