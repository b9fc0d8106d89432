import { type KeyboardEvent, useId, useState } from "react";
import { CartBlocToken } from "../../modules/cart/cart_bloc_module";
import { OnGetCartEvent } from "../../modules/cart/cart_event";
import { ParamsSearch } from "../../modules/search/domain/models/params_search";
import { useBloc } from "../../platform/bloc/bloc_react";
import { KeyboardActions } from "../helper/ap_screen_size";
import { useNavigator } from "../navigation/app_navigator";
import { type AppPath, AppPaths } from "../navigation/app_paths";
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

/** Where the search bar leads: the instant search when the configuration names it (and it is built). */
export function searchTarget(isKnown: (path: string) => boolean): AppPath {
  const instant = DB.instance.configValues.algoliaConfig?.isCurrentSource === true;
  return instant && isKnown(AppPaths.algoliaSearch) ? AppPaths.algoliaSearch : AppPaths.search;
}

/** The field's validation: none until the customer has changed its text. */
function searchFieldError(text: string): string | null {
  if (text.length === 0) return "Este campo es requerido";
  if (text.length === 1) return "Minimo de 2 letra";
  return null;
}

/**
 * The home header's search bar: a text field whose tap opens the search page, and the scanner.
 * A tap never leaves the focus in it; reached by the keyboard, it takes text and validates it.
 */
export function ApSearch() {
  const router = useNavigator();
  const cart = useBloc(CartBlocToken);
  const opener = useDeliveryMethodOpener("searchField");
  const [text, setText] = useState("");
  const [changed, setChanged] = useState(false);
  const errorId = useId();
  const error = changed ? searchFieldError(text) : null;

  /** Opens the search page (or the instant search); a `query` is searched there at once. */
  const open = (query?: string) => {
    cart.add(new OnGetCartEvent(false));
    KeyboardActions.hiddeKeyBoard();
    const target = searchTarget((path) => router.isKnown(path));
    if (target === AppPaths.search)
      void router.push(target, new ParamsSearch({ fromSearchBar: true, query }));
    else void router.push(target, query);
  };

  // Enter is the keyboard's tap; a valid text goes along and is searched there, not lost.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    const query = text.trim();
    open(searchFieldError(query) === null ? query : undefined);
  };

  const scan = async () => {
    KeyboardActions.hiddeKeyBoard();
    const prefs = DB.instance.sharedPreferences;
    if (!sessionFlags.decideLater()) {
      void router.push(AppPaths.barcode);
      return;
    }
    if (sessionFlags.isVisitor()) {
      router.go(AppPaths.onboarding, prefs.getString("urlImageOnboarding") ?? undefined);
      return;
    }
    if (await chooseDeliveryMethod(opener)) {
      void router.push(AppPaths.barcode);
      reportDeliveryMethodChanged();
    }
  };

  const hint = AppUtils.isTablet() ? { fontSize: AppUtils.getDeviceFontSize(9) } : undefined;
  return (
    <div className={styles.wrap}>
      <div className={styles.bar}>
        <MaskIcon asset="assets/svg/search_icon.svg" width={20} color="#64748B" />
        <input
          type="search"
          className={styles.field}
          style={hint}
          placeholder="Buscar productos"
          aria-label="Buscar productos"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setChanged(true);
          }}
          onClick={() => open()}
          onKeyDown={onKeyDown}
        />
        {/* The scanner opens only once it is part of the app. */}
        {router.isKnown(AppPaths.barcode) && (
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
      {error && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}
