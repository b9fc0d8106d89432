import type { ReactNode } from "react";
import { useNavigator } from "../navigation/app_navigator";
import styles from "./app_bar_with_widget.module.css";
import { IconCartItems } from "./icon_cart_items";
import { MaskIcon } from "./local_icons";

export interface AppBarWithWidgetProps {
  title: ReactNode;
  /** A fixed height (a CSS length); with it the bar also keeps a top inset of 5 % of the screen. */
  height?: string;
  /** Whether the back arrow shows; its cell stays reserved either way. */
  backVisible: boolean;
  /** 0: the arrow shows the first tab; any other value closes the page. */
  backMode?: number;
  /** When given, the arrow closes the page with this text as its result. */
  resultText?: string;
  /** Runs instead of the back modes. */
  onBack?: () => void;
  /** Without it the search icon is left out. */
  onSearch?: () => void;
  /** Given to the cart icon; without it the icon opens the cart as everywhere else. */
  onCart?: () => void;
}

/** The header row of inner pages: back arrow, title, search and cart icons. */
export function AppBarWithWidget({
  title,
  height,
  backVisible,
  backMode = 1,
  resultText,
  onBack,
  onSearch,
  onCart,
}: AppBarWithWidgetProps) {
  const router = useNavigator();
  const back = () => {
    if (onBack) return onBack();
    if (resultText !== undefined) return router.pop(resultText);
    if (backMode === 0) return router.goBranch(0);
    router.pop();
  };
  return (
    <header
      className={`${styles.bar} ${height ? styles.withHeight : ""}`}
      style={height ? { height } : undefined}
    >
      <div className={styles.backCell}>
        {backVisible && (
          <button type="button" className={styles.iconButton} aria-label="Regresar" onClick={back}>
            <MaskIcon asset="assets/svg/arrow_back_icon.svg" width={24} color="#0F172A" />
          </button>
        )}
      </div>
      <div className={styles.title}>{title}</div>
      <div className={styles.actions}>
        {onSearch && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Buscar productos"
            onClick={onSearch}
          >
            <MaskIcon asset="assets/svg/search_icon.svg" width={24} color="#0F172A" />
          </button>
        )}
        {/* Centred like the search button beside it: both icons on one line. */}
        <IconCartItems onTap={onCart} alignment="center" />
      </div>
    </header>
  );
}
