/*
 * Draws the search input and turns what the customer does with it into events for the search,
 * facet and selection blocs. The text itself is held by the parent, which gets each change through
 * `onText` and passes it back as `text`. The field also leaves the page when the bloc emits an
 * `EmptyProductsState`, and offers the barcode scanner where that route is known.
 */
import { type RefObject, useEffect } from "react";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { sessionFlags } from "../../../core/services/session_flags";
import {
  chooseDeliveryMethod,
  reportDeliveryMethodChanged,
  useDeliveryMethodOpener,
} from "../../../core/widgets/delivery_method_choice";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { BlocListener, useBloc } from "../../../platform/bloc/bloc_react";
import { EmptyProductsState } from "../application/search_state";
import { SearchFacetByEvent } from "../facet_event";
import { OnSearchQuery, OnSearchResult } from "../search_event";
import { FacetBlocToken, SearchBlocToken, SelectBlocToken } from "../search_module";
import { RemoverAllSelectEvent } from "../select_event";
import styles from "./search_page.module.css";
import { useForgetSelection } from "./use_forget_selection";

/**
 * The search field: typing asks for suggestions after a pause (or the recent searches for a short
 * text), the keyboard's search key runs the search and stores it.
 */
export function SearchTextField({
  text,
  onText,
  inputRef,
  autofocus,
}: {
  text: string;
  onText: (text: string) => void;
  /**
   * Owned by the parent; the field uses it to take focus on opening and clearing, and to drop it
   * on submitting and before scanning.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  autofocus: boolean;
}) {
  const router = useNavigator();
  const opener = useDeliveryMethodOpener("searchField");
  const bloc = useBloc(SearchBlocToken);
  const facets = useBloc(FacetBlocToken);
  const selected = useBloc(SelectBlocToken);
  const forgetSelection = useForgetSelection();

  useEffect(() => {
    if (autofocus) inputRef.current?.focus();
  }, [autofocus, inputRef]);

  const typed = (value: string) => {
    onText(value);
    // The callback is left to the bloc to run, so typing alone neither looks up facets nor drops
    // ticked values. It keeps the value of its own keystroke, not what the field holds later.
    bloc.add(
      new OnSearchQuery(value, () => {
        facets.add(new SearchFacetByEvent(value, "", false, false));
        selected.add(RemoverAllSelectEvent.instance);
      }),
    );
  };

  const submit = () => {
    forgetSelection();
    // The last argument asks for the search to be stored as a recent one; rows tapped in the
    // panels pass false there.
    bloc.add(new OnSearchResult(text, "", "", undefined, undefined, true));
    facets.add(new SearchFacetByEvent(text, "", false, false));
    inputRef.current?.blur();
  };

  const clear = () => {
    onText("");
    // Unlike typing, clearing passes no callback, so no facet look-up is handed over for the empty
    // text.
    bloc.add(new OnSearchQuery(""));
    inputRef.current?.focus();
  };

  // A customer who left the delivery method for later chooses one before scanning.
  const openScanner = async () => {
    inputRef.current?.blur();
    if (sessionFlags.decideLater()) {
      // If no method is chosen, the customer stays on the search page with the field blurred.
      if (!(await chooseDeliveryMethod(opener))) return;
      bloc.disposeTimer();
      // The push is not awaited, so the changed delivery method is reported without waiting for
      // the scanner to close.
      void router.push(AppPaths.barcode);
      reportDeliveryMethodChanged();
      return;
    }
    void router.push(AppPaths.barcode);
  };

  return (
    <BlocListener bloc={bloc} listener={(state) => state instanceof EmptyProductsState && router.pop()}>
      <search>
        <form
          className={styles.field}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            submit();
          }}
        >
          <MaskIcon asset="assets/svg/search_icon.svg" width={20} color="#64748B" />
          <input
            ref={inputRef}
            type="search"
            enterKeyHint="search"
            placeholder="Buscar productos"
            aria-label="Buscar productos"
            autoComplete="off"
            value={text}
            onChange={(e) => typed(e.target.value)}
          />
          {text.length > 0 && (
            <button type="button" className={styles.iconButton} aria-label="Borrar texto" onClick={clear}>
              <MaskIcon asset="assets/svg/delete_x.svg" width={14} color="#64748B" />
            </button>
          )}
          {/* The scanner opens only once it is part of the app. */}
          {router.isKnown(AppPaths.barcode) && (
            <>
              <span className={styles.divider} />
              <button
                type="button"
                className={styles.iconButton}
                aria-label="Escanear código de barras"
                onClick={() => void openScanner()}
              >
                <MaskIcon asset="assets/svg/qr.svg" width={22} color="#0F172A" />
              </button>
            </>
          )}
        </form>
      </search>
    </BlocListener>
  );
}
