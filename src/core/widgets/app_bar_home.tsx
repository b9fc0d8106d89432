/*
 * Draws the home page's header and keeps its two data sources going. The outer component asks the
 * shared cart bloc to read the cart and creates an AppBarBloc, which is told to fetch the picture
 * as it starts. The inner one redraws from that bloc's state and shows the background once an
 * address arrives. A cart bloc has to be provided above this header.
 */
import { useEffect } from "react";
import { CartBlocToken } from "../../modules/cart/cart_bloc_module";
import { OnGetCartEvent } from "../../modules/cart/cart_event";
import { BlocProvider, useBloc, useBlocState } from "../../platform/bloc/bloc_react";
import { AppBarBloc, GetImageAppBar, ImgMainfObained } from "../bloc/app_bar/app_bar_bloc";
import { HELP_LANDING_PAGE_ID, ParamsLanding } from "../model/params_landing";
import { useNavigator } from "../navigation/app_navigator";
import { AppPaths } from "../navigation/app_paths";
import { safeImageUrl } from "../util/safe_image_url";
import styles from "./app_bar_home.module.css";
import { IconCartItems } from "./icon_cart_items";
import { MaskIcon } from "./local_icons";
import { OrvelImageWidget } from "./orvel_image_widget";
import { usePageVisibleAgain } from "./use_page_visible_again";

/**
 * The home header: background picture, membership badge, logo, help and cart. It reads the cart when it
 * first shows and each time the home page is back on top, not on every redraw.
 */
export function AppBarHome({ isOrvelLoad }: { isOrvelLoad: boolean }) {
  const cart = useBloc(CartBlocToken);
  // The bloc is the only dependency, so a redraw with the same cart sends nothing, while a
  // different bloc is asked to read again.
  useEffect(() => {
    cart.add(new OnGetCartEvent(false));
  }, [cart]);
  // The effect above does not run again for a header that stayed mounted under another page; this
  // covers the return to home.
  usePageVisibleAgain(AppPaths.home, () => cart.add(new OnGetCartEvent(false)));
  return (
    <BlocProvider
      type={AppBarBloc}
      create={() => new AppBarBloc()}
      start={(bloc) => bloc.add(new GetImageAppBar())}
    >
      <AppBarHomeBox isOrvelLoad={isOrvelLoad} />
    </BlocProvider>
  );
}

/**
 * Kept apart from AppBarHome because useBlocState looks for a provider above the component, and
 * AppBarHome is the one that renders it.
 */
function AppBarHomeBox({ isOrvelLoad }: { isOrvelLoad: boolean }) {
  const state = useBlocState(AppBarBloc);
  const router = useNavigator();
  // The state carries an address only once it is ImgMainfObained. Until then, or when safeImageUrl
  // yields nothing usable, both the picture and its extra class are left out and the plain header
  // shows.
  const url = safeImageUrl(state instanceof ImgMainfObained ? state.url : "");
  // The help landing page opens only once it is part of the app.
  const canHelp = router.isKnown(AppPaths.landing);
  return (
    <header className={url ? `${styles.box} ${styles.withPicture}` : styles.box} data-widget="app-bar-home">
      {url && <img className={styles.background} src={url} alt="" aria-hidden="true" />}
      <div className={styles.row}>
        <div className={styles.part}>
          <OrvelImageWidget kind={1} isOrvelLoad={isOrvelLoad} />
        </div>
        <div className={`${styles.part} ${styles.center}`}>
          <img className={styles.logo} src="/assets/svg/new_logo_zuv.svg" alt="ZUV" />
        </div>
        <div className={`${styles.part} ${styles.end}`}>
          {canHelp && (
            <button
              type="button"
              className={styles.help}
              aria-label="Ayuda"
              onClick={() => void router.push(AppPaths.landing, new ParamsLanding(HELP_LANDING_PAGE_ID))}
            >
              <MaskIcon asset="assets/svg/icon_help.svg" width={24} color="#0F172A" />
            </button>
          )}
          <IconCartItems />
          <span className={styles.gap} />
        </div>
      </div>
    </header>
  );
}
