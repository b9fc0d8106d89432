/*
 * Shows the instant search: a text field, the scanner and cart buttons, and one body area that
 * switches between recent searches, suggestions, skeleton, results and failure. Typed text goes to
 * two blocs, the search page's for suggestions and `AlgoliaSearchBloc` for the query and results,
 * and the body is chosen from both states. The cart bloc comes from outside the page; its changes
 * are copied into the Algolia bloc and may repeat the current search.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigator, useRouteArgument } from "../../../core/navigation/app_navigator";
import { AppPaths, cartRoutePath } from "../../../core/navigation/app_paths";
import { sessionFlags } from "../../../core/services/session_flags";
import {
  chooseDeliveryMethod,
  reportDeliveryMethodChanged,
  useDeliveryMethodOpener,
} from "../../../core/widgets/delivery_method_choice";
import { IconCartItems } from "../../../core/widgets/icon_cart_items";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { Spinner } from "../../../core/widgets/spinner";
import { BlocListener, BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import type { CartState } from "../../cart/application/cart_state";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { OnGetCartEvent } from "../../cart/cart_event";
import { ClearSearchState } from "../../search/application/search_state";
import {
  OnGetLastRecentlySearched,
  OnSearchQuery,
  SaveProductsFromCartEvent,
} from "../../search/search_event";
import { SearchBlocToken, SelectBlocToken } from "../../search/search_module";
import { RemoverAllSelectEvent } from "../../search/select_event";
import { AlgoliaSearchBloc, SEARCH_FAILED_TEXT } from "../application/algolia_search_bloc";
import {
  OnAutocompleteSearch,
  OnInitAlgolia,
  OnRetrySearch,
  SearchAlgolia,
} from "../application/algolia_search_event";
import styles from "./algolia_search_page.module.css";
import { AlgoliaSearchResult } from "./algolia_search_result";
import { type AlgoliaSearchWidgets, AlgoliaSearchWidgetsProvider, useSearchWidgets } from "./search_widgets";

/**
 * Module-level, so one set serves every instance of the page. `algoliaSearchPageWith` has to run
 * before the page renders, and a later call replaces the set.
 */
let searchWidgets: AlgoliaSearchWidgets | undefined;

/** The page of `AppPaths.algoliaSearch`, given the search page's shared pieces. */
export function algoliaSearchPageWith(widgets: AlgoliaSearchWidgets): () => React.ReactNode {
  searchWidgets = widgets;
  return AlgoliaSearchPage;
}

/**
 * The two blocs are provided here, above the view, so the field and the result area share the same
 * instances. The cart and select blocs are expected from a provider further up.
 */
function AlgoliaSearchPage() {
  return (
    <AlgoliaSearchWidgetsProvider value={searchWidgets}>
      <BlocProvider type={SearchBlocToken} create={() => sl.get(SearchBlocToken)}>
        <BlocProvider type={AlgoliaSearchBloc} create={() => sl.get(AlgoliaSearchBloc)}>
          <AlgoliaSearchView />
        </BlocProvider>
      </BlocProvider>
    </AlgoliaSearchWidgetsProvider>
  );
}

function AppBarSearchAlgolia() {
  const router = useNavigator();
  const cartPath = cartRoutePath();
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.iconButton} aria-label="Regresar" onClick={() => router.pop()}>
        <MaskIcon asset="assets/svg/arrow_back_icon.svg" width={24} color="#0F172A" />
      </button>
      <h1 className={styles.title}>Resultados</h1>
      <div className={styles.appBarRight}>
        {/* Shown once the notifications page is part of the app. */}
        {router.isKnown(AppPaths.notifications) && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Notificaciones"
            onClick={() => void router.push(AppPaths.notifications)}
          >
            <MaskIcon asset="assets/svg/notifications_icon.svg" width={22} color="#0F172A" />
          </button>
        )}
        <IconCartItems
          alignment="end"
          onTap={
            router.isKnown(cartPath)
              ? () => {
                  // Leaves this page before opening the cart, so going back from the cart does not
                  // return to the search.
                  router.pop();
                  void router.push(cartPath);
                }
              : undefined
          }
        />
      </div>
    </header>
  );
}

function AlgoliaSearchTextField({ autofocus }: { autofocus: boolean }) {
  const router = useNavigator();
  const searchPage = useBloc(SearchBlocToken);
  const bloc = useBloc(AlgoliaSearchBloc);
  const select = useBloc(SelectBlocToken);
  const query = useBlocSelector(AlgoliaSearchBloc, (s) => s.query);
  const opener = useDeliveryMethodOpener("searchField");
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);

  // A tapped suggestion or recent search shows in the field.
  useEffect(() => setText(query ?? ""), [query]);
  // Focus is taken in an effect because the ref is empty until the input is mounted.
  useEffect(() => {
    if (autofocus) input.current?.focus();
  }, [autofocus]);

  // The local text changes at once so typing never waits for a bloc. The search bloc receives a
  // callback that clears the selection, and decides itself when to run it.
  const changed = (value: string) => {
    setText(value);
    searchPage.add(new OnSearchQuery(value, () => select.add(RemoverAllSelectEvent.instance)));
    bloc.add(new OnAutocompleteSearch(value));
  };
  const submit = () => {
    // Suggestions still waiting for their pause would cover the results with a spinner.
    searchPage.disposeTimer();
    // An empty field starts no search but still loses focus. The text is not trimmed here, so a
    // lone space is submitted.
    if (text !== "") bloc.add(new SearchAlgolia(text, 1));
    input.current?.blur();
  };
  // Does not touch the local text: the field empties when the bloc's query changes and the effect
  // above copies it.
  const clear = () => {
    bloc.add(new OnAutocompleteSearch(""));
    input.current?.focus();
  };
  const openScanner = async () => {
    input.current?.blur();
    // While the delivery decision is postponed, the scanner asks for a method first, and
    // dismissing that choice leaves the customer on this page. The change is reported after the
    // scanner's route is pushed, not before.
    if (sessionFlags.decideLater()) {
      if (!(await chooseDeliveryMethod(opener))) return;
      searchPage.disposeTimer();
      void router.push(AppPaths.barcode);
      reportDeliveryMethodChanged();
      return;
    }
    void router.push(AppPaths.barcode);
  };

  return (
    <search>
      <form
        className={styles.field}
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page.
          e.preventDefault();
          submit();
        }}
      >
        <MaskIcon asset="assets/svg/search_icon.svg" width={20} color="#64748B" />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          placeholder="Buscar productos"
          aria-label="Buscar productos"
          autoComplete="off"
          autoCapitalize="none"
          spellCheck
          value={text}
          onChange={(e) => changed(e.target.value)}
        />
        {(query ?? "") !== "" && (
          <button type="button" className={styles.iconButton} aria-label="Borrar texto" onClick={clear}>
            <MaskIcon asset="assets/svg/delete_x.svg" width={14} color="#64748B" />
          </button>
        )}
        {/* The scanner opens once it is part of the app. */}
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
  );
}

/** Recent searches, suggestions, skeleton, results, no results or the failure with its retry. */
function StatusSearchAlgoliaResult() {
  const bloc = useBloc(AlgoliaSearchBloc);
  const { RecentlySearchesWidget, SuggestionsSearch, NotResults, ProductListSkeleton } = useSearchWidgets();
  const suggesting = useBlocSelector(SearchBlocToken, (s) => s.isLoading);
  // Selects the whole state, so this area renders again at every change of the Algolia bloc.
  const state = useBlocSelector(AlgoliaSearchBloc, (s) => s);
  const query = state.query ?? "";
  // A recent search is first set as the query and then searched; a suggestion goes straight to the
  // search. Both start at page 1.
  const fromRow = (recent: boolean) => (text: string) => {
    if (recent) bloc.add(new OnAutocompleteSearch(text));
    bloc.add(new SearchAlgolia(text, 1));
  };
  // The order of these checks decides what is shown when several apply. Waiting suggestions come
  // first, then the skeleton, then the typing views, so a failure or old results stay hidden while
  // the customer types.
  if (suggesting && state.isAutocomplete)
    return <Spinner className={styles.progress} tone="blue" label="Buscando" />;
  if (state.isShimmerLoading) return <ProductListSkeleton />;
  if (state.isAutocomplete && query !== "")
    return <SuggestionsSearch searchOnTap={false} onTap={fromRow(false)} />;
  // Reached with an empty query alone, as the check above takes the rest.
  if (state.isAutocomplete) return <RecentlySearchesWidget searchOnTap={false} onTap={fromRow(true)} />;
  // Comes before the product list, so products left from an earlier search cannot hide a failure.
  if (state.searchFailed)
    return (
      <div className={styles.failed} role="alert">
        <p>{SEARCH_FAILED_TEXT}</p>
        <button type="button" className={styles.retry} onClick={() => bloc.add(OnRetrySearch.instance)}>
          Reintentar
        </button>
      </div>
    );
  // Paging repeats the query held in the bloc, not the text in the field, so unsent typing cannot
  // change it.
  if (state.productList.length > 0 && query !== "")
    return (
      <AlgoliaSearchResult state={state} onPage={(page) => bloc.add(new SearchAlgolia(query, page, true))} />
    );
  // A query with no products and no failure means nothing was found; without a query the area
  // stays empty.
  if (query !== "") return <NotResults />;
  return null;
}

function AlgoliaSearchView() {
  const searchPage = useBloc(SearchBlocToken);
  const bloc = useBloc(AlgoliaSearchBloc);
  const cart = useBloc(CartBlocToken);
  // Holds the last cart state seen, because the listener receives just the new one and `onCart`
  // needs both.
  const lastCart = useRef<CartState>(cart.state);
  // A text carried from the home field is searched as its Enter here would, not typed again.
  const argument = useRouteArgument<string>();
  // Read once at the first render and kept in a ref: later renders see the same text, so the
  // search below is not started again. " leche " is carried as "leche", and anything but a text
  // counts as none.
  const carried = useRef(typeof argument === "string" ? argument.trim() : "").current;

  // Kept in a ref so its identity is stable; a new function at each render would run the effect
  // below again. It also serves `ClearSearchState`, which refreshes the recent searches and the
  // cart.
  const reset = useRef(() => {
    searchPage.disposeTimer();
    cart.add(new OnGetCartEvent(false));
    searchPage.add(OnGetLastRecentlySearched.instance);
  }).current;

  useEffect(() => {
    // The bloc is initialised with the current cart before a carried text is searched.
    bloc.add(new OnInitAlgolia(cart.state.cartItems));
    bloc.cartLines = cart.state.cartItems;
    // Keeps the bloc's copy of the cart lines current between searches; the returned `stop` ends
    // the subscription when the page goes.
    const stop = cart.subscribe((s) => {
      bloc.cartLines = s.cartItems;
    });
    reset();
    if (carried !== "") bloc.add(new SearchAlgolia(carried, 1));
    return stop;
  }, [bloc, cart, reset, carried]);

  // Repeats the search on the same page when the cart validated a product or reports a price
  // change or an unavailable product, so the tiles show fresh figures. Without a query there is
  // nothing to repeat.
  const onCart = (previous: CartState, current: CartState) => {
    const { query, page } = bloc.state;
    if ((current.productValidated || current.showPriceChange || current.showProductNotAvailable) && query) {
      // Set before the event is added, so the bloc already has the product when it handles the
      // search.
      if (current.productValidated) bloc.validatedProduct = cart.validatedProduct;
      bloc.add(new SearchAlgolia(query, page, true));
    }
    // Compares references, not contents: a state that carries the same array is skipped, and a new
    // array is saved even when its lines are equal.
    if (previous.cartItems !== current.cartItems)
      searchPage.add(new SaveProductsFromCartEvent(current.cartItems));
  };

  return (
    <div className={styles.page}>
      <BlocListener bloc={searchPage} listener={(s) => s instanceof ClearSearchState && reset()} />
      <BlocListener
        bloc={cart}
        listener={(s) => {
          // The comparison must run before the ref is updated; the other way round both states
          // would be the same and cart changes would go unnoticed.
          onCart(lastCart.current, s);
          lastCart.current = s;
        }}
      />
      <AppBarSearchAlgolia />
      <AlgoliaSearchTextField autofocus={carried === ""} />
      <main className={styles.body}>
        <StatusSearchAlgoliaResult />
      </main>
    </div>
  );
}
