import { useEffect, useRef, useState } from "react";
import { KeyboardActions } from "../../../core/helper/ap_screen_size";
import { IconCartItems } from "../../../core/widgets/icon_cart_items";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { BlocListener, BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { useNavigator, usePopGuard, useRouteArgument } from "../../../routes/stack_view";
import type { CartState } from "../../cart/application/cart_state";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { OnGetCartEvent } from "../../cart/cart_event";
import { SearchFacetByEvent } from "../application/facet_event";
import { SearchBloc } from "../application/search_bloc";
import {
  OnFetchData,
  OnGetCartFromSearchEvent,
  OnGetLastRecentlySearched,
  OnSearchResult,
  SaveProductsFromCartEvent,
  SearchClearEvent,
} from "../application/search_event";
import { ClearSearchState } from "../application/search_state";
import { RemoverAllSelectEvent } from "../application/select_event";
import type { ParamsSearch } from "../domain/models/params_search";
import { FacetBlocToken, SelectBlocToken } from "../search_module";
import { NotResults } from "./not_results";
import { ResultsSearched } from "./results_searched";
import { searchBody } from "./search_body";
import styles from "./search_page.module.css";
import { RecentlySearchesWidget, SuggestionsSearch } from "./search_panels";
import { SearchTextField } from "./search_text_field";
import { ProductListSkeleton } from "./skeletons";

export const SEARCH_PATH = "/search_page";

/** The search page of the route "/search_page", with its own `SearchBloc`. */
export function SearchZuv() {
  return (
    <BlocProvider type={SearchBloc} create={() => sl.get(SearchBloc)}>
      <SearchZuvView />
    </BlocProvider>
  );
}

function SearchZuvView() {
  const params = useRouteArgument<ParamsSearch>();
  const router = useNavigator();
  const bloc = useBloc(SearchBloc);
  const cart = useBloc(CartBlocToken);
  const facets = useBloc(FacetBlocToken);
  const select = useBloc(SelectBlocToken);
  const [text, setText] = useState("");
  const inputRef = useRef<HTMLInputElement>(null);
  const state = useBlocSelector(SearchBloc, (s) => s);

  // Listing modes other than text search come with their screens; only the text search runs here.
  const isNormalSearch = true;
  const autofocus = params?.isNormalSearch === undefined;

  const start = useRef(() => {
    bloc.disposeTimer();
    cart.add(new OnGetCartEvent(false));
    if (params?.query !== undefined)
      bloc.add(new OnSearchResult(params.query, "", "", undefined, undefined, false));
    if (params?.fromSearchBar) {
      bloc.add(new OnGetCartFromSearchEvent());
      bloc.add(OnGetLastRecentlySearched.instance);
    }
  }).current;

  useEffect(() => {
    start();
  }, [start]);

  const leave = () => {
    const s = bloc.state;
    if (s.isFromAislesSection && s.selectedCategory) return true;
    bloc.add(new OnSearchResult("", "", "", undefined, undefined, false));
    facets.add(new SearchFacetByEvent("", "", false, false));
    select.add(RemoverAllSelectEvent.instance);
    bloc.add(SearchClearEvent.instance);
    return true;
  };
  usePopGuard(leave);

  const page = () => bloc.state.index ?? 1;
  const onCart = (previous: CartState, current: CartState) => {
    if (current.productValidated) {
      bloc.validatedProduct = cart.validatedProduct;
      bloc.add(new OnFetchData(page()));
    }
    if (current.showPriceChange) bloc.add(new OnFetchData(page()));
    if (current.showProductNotAvailable) bloc.add(new OnFetchData(page()));
    if (previous.cartItems !== current.cartItems) bloc.add(new SaveProductsFromCartEvent(current.cartItems));
  };
  const lastCart = useRef(cart.state);

  const body = searchBody(state);
  const write = (value: string) => setText(value);
  return (
    <div className={styles.page}>
      <BlocListener bloc={bloc} listener={(s) => s instanceof ClearSearchState && start()} />
      <BlocListener
        bloc={cart}
        listener={(s) => {
          onCart(lastCart.current, s);
          lastCart.current = s;
        }}
      />
      <header className={styles.titleBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Regresar"
          onClick={() => {
            if (leave()) router.pop();
          }}
        >
          <MaskIcon asset="assets/svg/arrow_back_icon.svg" width={24} color="#0F172A" />
        </button>
        <h1 className={styles.title}>Resultados</h1>
        {params !== undefined ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Buscar"
            onClick={() => {
              bloc.add(SearchClearEvent.instance);
              bloc.add(OnGetLastRecentlySearched.instance);
              router.pop();
              void router.push(SEARCH_PATH);
              KeyboardActions.hiddeKeyBoard();
            }}
          >
            <MaskIcon asset="assets/svg/search_icon.svg" width={22} color="#0F172A" />
          </button>
        ) : (
          <span className={styles.iconSlot} />
        )}
        <IconCartItems />
      </header>
      {isNormalSearch && (
        <SearchTextField text={text} onText={write} inputRef={inputRef} autofocus={autofocus} />
      )}
      <main className={styles.body}>
        {body === "loading" && <div className={styles.progress} role="progressbar" aria-label="Buscando" />}
        {body === "shimmer" && <ProductListSkeleton />}
        {body === "suggestions" && <SuggestionsSearch searchOnTap onTap={write} />}
        {body === "recent" && <RecentlySearchesWidget searchOnTap onTap={write} />}
        {body === "results" && <ResultsSearched isNormalSearch={isNormalSearch} />}
        {body === "noResults" && <NotResults />}
      </main>
    </div>
  );
}
