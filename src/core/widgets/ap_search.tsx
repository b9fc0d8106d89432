import { CartBlocToken } from "../../modules/cart/cart_bloc_module";
import { OnGetCartEvent } from "../../modules/cart/cart_event";
import { ParamsSearch } from "../../modules/search/domain/models/params_search";
import { useBloc } from "../../platform/bloc/bloc_react";
import { KeyboardActions } from "../helper/ap_screen_size";
import { useAppNavigator } from "../navigation/app_navigator";
import { DB } from "../services/db";
import { sessionFlags } from "../services/session_flags";
import { AppUtils } from "../util/app_utils";
import styles from "./ap_search.module.css";
import {
  chooseDeliveryMethod,
  reportDeliveryMethodChanged,
  useDeliveryMethodOpener,
} from "./delivery_method_choice";
import { MaskIcon } from "./local_icons";

export const INSTANT_SEARCH_PATH = "/algolia_search_page";
export const CATALOGUE_SEARCH_PATH = "/search_page";
export const BARCODE_PATH = "/barcode_page";

/** Where the search bar leads: the instant search when the configuration names it (and it is built). */
export function searchTarget(isKnown: (path: string) => boolean): string {
  const instant = DB.instance.configValues.algoliaConfig?.isCurrentSource === true;
  return instant && isKnown(INSTANT_SEARCH_PATH) ? INSTANT_SEARCH_PATH : CATALOGUE_SEARCH_PATH;
}

/** The home header's search bar: a place to tap that opens the search page, and the scanner. */
export function ApSearch() {
  const router = useAppNavigator();
  const cart = useBloc(CartBlocToken);
  const opener = useDeliveryMethodOpener("searchField");

  const open = () => {
    cart.add(new OnGetCartEvent(false));
    KeyboardActions.hiddeKeyBoard();
    const target = searchTarget((path) => router.isKnown(path));
    if (target === CATALOGUE_SEARCH_PATH) void router.push(target, new ParamsSearch({ fromSearchBar: true }));
    else void router.push(target);
  };

  const scan = async () => {
    KeyboardActions.hiddeKeyBoard();
    const prefs = DB.instance.sharedPreferences;
    if (!sessionFlags.decideLater()) {
      void router.push(BARCODE_PATH);
      return;
    }
    if (sessionFlags.isVisitor()) {
      router.go("/onboarding", prefs.getString("urlImageOnboarding") ?? undefined);
      return;
    }
    if (await chooseDeliveryMethod(opener)) {
      void router.push(BARCODE_PATH);
      reportDeliveryMethodChanged();
    }
  };

  const hint = AppUtils.isTablet() ? { fontSize: AppUtils.getDeviceFontSize(9) } : undefined;
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.field} style={hint} onClick={open}>
        <MaskIcon asset="assets/svg/search_icon.svg" width={20} color="#64748B" />
        Buscar productos
      </button>
      {/* The scanner opens only once it is part of the app. */}
      {router.isKnown(BARCODE_PATH) && (
        <button
          type="button"
          className={styles.scan}
          aria-label="Escanear código de barras"
          onClick={() => void scan()}
        >
          <MaskIcon asset="assets/svg/qr.svg" width={22} color="#0F172A" />
        </button>
      )}
    </div>
  );
}
