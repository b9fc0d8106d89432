/*
 * Runs the search page from opening to leaving: it provides the page's search bloc, turns the
 * route's argument into the events that start a listing, and shows the body that `searchBody`
 * picks for the current state. On mounting, the listing selections are opened for this bloc before
 * the start events go out. Cart changes fetch the current page again or pass the new lines to the
 * search bloc. Leaving resets the search, except in an aisle listing with a chosen category.
 */
import { type ComponentType, useEffect, useLayoutEffect, useRef, useState } from "react";
import { NO_STORE_TEXT } from "../../../core/config/region_segment";
import { KeyboardActions } from "../../../core/helper/ap_screen_size";
import {
  useNavigator,
  usePopGuard,
  useRouteArgument,
  useRouteAware,
} from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { QueryType } from "../../../core/util/query_products";
import {
  legacySelectorParams,
  reportDeliveryMethodChanged,
} from "../../../core/widgets/delivery_method_choice";
import { IconCartItems } from "../../../core/widgets/icon_cart_items";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { Spinner } from "../../../core/widgets/spinner";
import { BlocListener, BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import type { CartState } from "../../cart/application/cart_state";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { OnGetCartEvent } from "../../cart/cart_event";
import { ListingSelections } from "../application/listing_selections";
import { ClearSearchState } from "../application/search_state";
import type { ParamsSearch } from "../domain/models/params_search";
import { SearchFacetByEvent } from "../facet_event";
import {
  GetCollections,
  GetPromotionGroup,
  OnFetchData,
  OnGetCartFromSearchEvent,
  OnGetLastRecentlySearched,
  OnGetProductsFromAisle,
  OnGetProductsFromHome,
  OnRetryLastSearch,
  OnSearchResult,
  SaveProductsFromCartEvent,
  SearchClearEvent,
} from "../search_event";
import { FacetBlocToken, SearchBlocToken, SelectBlocToken, SortBlocToken } from "../search_module";
import { RemoverAllSelectEvent } from "../select_event";
import { NotResults } from "./not_results";
import { ResultsSearched } from "./results_searched";
import { searchBody } from "./search_body";
import styles from "./search_page.module.css";
import { type HeaderAislesView, type SearchPageParts, SearchPagePartsContext } from "./search_page_parts";
import { RecentlySearchesWidget, SuggestionsSearch } from "./search_panels";
import { SearchTextField } from "./search_text_field";
import { ProductListSkeleton } from "./skeletons";
import { useForgetSelection } from "./use_forget_selection";

export const SEARCH_FAILED_TEXT = "No pudimos completar tu búsqueda.";

/** The search page of the route `AppPaths.search`, with its own `SearchBloc`. */
export function SearchZuv() {
  // The view is a component of its own because its hooks look up the search bloc and so have to
  // run below this provider.
  return (
    <BlocProvider type={SearchBlocToken} create={() => sl.get(SearchBlocToken)}>
      <SearchZuvView />
    </BlocProvider>
  );
}

/** The search page with the views of other modules it shows: the aisle header and the department grid. */
export function searchZuvWith(
  HeaderAisles: HeaderAislesView,
  DepartmentGrid: ComponentType,
  BasketCard?: SearchPageParts["BasketCard"],
): ComponentType {
  // Built once per composition, outside the component, so the context value keeps its identity and
  // a re-render does not by itself update the consumers.
  const parts: SearchPageParts = { HeaderAisles, DepartmentGrid, BasketCard };
  return function ComposedSearchZuv() {
    return (
      <SearchPagePartsContext.Provider value={parts}>
        <SearchZuv />
      </SearchPagePartsContext.Provider>
    );
  };
}

export type SearchType = "normal" | "aisle" | "home";

/** The listing mode the route's argument starts: the last of aisle, home and normal that it names. */
export function searchTypeOf(params: ParamsSearch | undefined): SearchType {
  // The checks run from the strongest to the weakest. Even `isNormalSearch: false` gives "normal",
  // because only undefined is skipped, and an argument with both a section and a submenu gives
  // "home". One that names just a collection, promotion group or query falls through to "normal".
  if (params?.isNormalSearch !== undefined) return "normal";
  if (params?.section !== undefined) return "home";
  if (params?.submenu !== undefined) return "aisle";
  return "normal";
}

function SearchZuvView() {
  const params = useRouteArgument<ParamsSearch>();
  const router = useNavigator();
  const bloc = useBloc(SearchBlocToken);
  const cart = useBloc(CartBlocToken);
  const facets = useBloc(FacetBlocToken);
  const select = useBloc(SelectBlocToken);
  const sorts = useBloc(SortBlocToken);
  const forgetSelection = useForgetSelection();
  const [selections] = useState(() => sl.get(ListingSelections));
  // A text carried from the home field: shown in the field and searched as its search key would.
  const carried = params?.fromSearchBar ? params.query : undefined;
  // The carried text is only the initial value; typing and panel taps replace it afterwards.
  const [text, setText] = useState(carried ?? "");
  const inputRef = useRef<HTMLInputElement>(null);
  const state = useBlocSelector(SearchBlocToken, (s) => s);

  const mode = searchTypeOf(params);
  // Also true for an argument that names only a collection or promotion group, so those listings
  // show the text field too.
  const isNormalSearch = mode === "normal" || params?.isNormalSearch !== undefined;
  // Focus is withheld as soon as the argument sets `isNormalSearch`, to either value, or brings a
  // carried text.
  const autofocus = mode === "normal" && params?.isNormalSearch === undefined && carried === undefined;
  // With `||` an empty submenu name falls back to "Resultados" as well, which `??` would not do.
  const title = params?.submenu?.name || "Resultados";

  /** `again`: started over by "Borrar filtros", which drops the ticked values only. */
  const start = useRef((again: boolean) => {
    // The ref keeps the function of the first render, so `params` and `carried` in here are those
    // the page was opened with, also when it runs again later.
    bloc.disposeTimer();
    // Each listing starts from its argument alone, not with the values ticked in an earlier one.
    if (again) select.add(RemoverAllSelectEvent.instance);
    else forgetSelection();
    // Starting over keeps the order the customer chose, while a fresh opening begins without one.
    const sort = again ? (sorts.state.sortParameter ?? "") : "";
    cart.add(new OnGetCartEvent(false));
    // The checks from here on do not exclude one another: an argument that names several sources
    // adds one event for each, in this order.
    if (params?.submenu !== undefined)
      bloc.add(new OnGetProductsFromAisle(undefined, params.submenu, undefined, QueryType.category, sort));
    if (params?.section !== undefined)
      bloc.add(new OnGetProductsFromHome(params.section, params.section.data?.link?.url ?? "", false, sort));
    if (params?.collectionId !== undefined) bloc.add(new GetCollections(params.collectionId, 1));
    if (params?.promotionGroupId !== undefined) bloc.add(new GetPromotionGroup(params.promotionGroupId));
    // Compared with undefined, so an empty query still runs a search. The last argument is true
    // only for a carried text, which is thereby stored as a recent search.
    if (params?.query !== undefined)
      bloc.add(new OnSearchResult(params.query, "", sort, undefined, undefined, carried !== undefined));
    if (carried !== undefined) facets.add(new SearchFacetByEvent(carried, "", false, false));
    // Opened without its argument (a reload): the field and the recent searches, as from the search bar.
    if (params?.fromSearchBar || params === undefined) {
      bloc.add(new OnGetCartFromSearchEvent());
      // A carried text has already been searched above, so the recent searches are asked for only
      // without one.
      if (carried === undefined) bloc.add(OnGetLastRecentlySearched.instance);
    }
  }).current;

  // Before the start forgets the selection: the listing this one covers keeps its own.
  useLayoutEffect(() => {
    // React runs layout effects before the passive effects of the same commit, which puts this
    // ahead of `start(false)` below. As an ordinary effect placed after it, the selection would be
    // forgotten first.
    selections.open(bloc);
    return () => selections.close(bloc);
  }, [selections, bloc]);
  useRouteAware({
    didPushNext: () => selections.cover(bloc),
    didPopNext: () => selections.uncover(bloc),
  });

  useEffect(() => {
    // `start` comes from a ref and keeps its identity, so later renders do not start the listing
    // again; "Borrar filtros" gets there through the `ClearSearchState` listener instead.
    start(false);
  }, [start]);

  const leave = () => {
    const s = bloc.state;
    // An aisle listing with a chosen category is left as it is. Otherwise an empty search and an
    // empty facet look-up go out, the ticked values are dropped, and the clear event is added
    // last. Both paths return true, so leaving is not held back.
    if (s.isFromAislesSection && s.selectedCategory) return true;
    bloc.add(new OnSearchResult("", "", "", undefined, undefined, false));
    facets.add(new SearchFacetByEvent("", "", false, false));
    select.add(RemoverAllSelectEvent.instance);
    bloc.add(SearchClearEvent.instance);
    return true;
  };
  usePopGuard(leave);

  // A function, so that each refresh asks for the page the bloc is on at that moment, or page 1
  // when it has no index.
  const page = () => bloc.state.index ?? 1;
  const onCart = (previous: CartState, current: CartState) => {
    if (current.productValidated) {
      // Set before the fetch is added, so the product is in place by the time the bloc handles
      // that event.
      bloc.validatedProduct = cart.validatedProduct;
      bloc.add(new OnFetchData(page()));
    }
    if (current.showPriceChange) bloc.add(new OnFetchData(page()));
    if (current.showProductNotAvailable) bloc.add(new OnFetchData(page()));
    // Compared by reference: the lines are passed on when the cart state holds another list
    // object, even one with equal contents.
    if (previous.cartItems !== current.cartItems) bloc.add(new SaveProductsFromCartEvent(current.cartItems));
  };
  // Holds the cart state seen last. The listener receives only the new state, so it passes this
  // one as `previous` and then moves it on.
  const lastCart = useRef(cart.state);

  // Nothing is listed before a store is chosen (the start's choice skipped, as by opening the page by its
  // address): a retry asks for one on the delivery page, which, unlike the sheet, needs no home strip below.
  const retry = async () => {
    if (!bloc.hasStore) {
      const chosen = await router.push<boolean>(AppPaths.selectorDelivery, legacySelectorParams("shopping"));
      // Going back without choosing, or any answer other than true, ends the retry and leaves the
      // failure message on screen.
      if (chosen !== true) return;
      reportDeliveryMethodChanged();
    }
    // The event carries no query or page; what to repeat is left to the bloc rather than taken
    // from the route's argument.
    bloc.add(OnRetryLastSearch.instance);
  };

  // The blocks in `main` each compare with this one value, so no two bodies show together; "empty"
  // matches none of them and leaves the area blank.
  const body = searchBody(state);
  const write = (value: string) => setText(value);
  return (
    <div className={styles.page}>
      <BlocListener bloc={bloc} listener={(s) => s instanceof ClearSearchState && start(true)} />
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
            // Leaving an aisle listing by its arrow forgets the chosen category.
            if (bloc.state.isFromAislesSection && bloc.state.selectedCategory)
              for (const c of params?.submenu?.categories ?? []) c.isSelected = false;
            // The loop above writes to the category objects of the route's argument themselves, so
            // whoever shares that submenu sees them unticked too. It runs before the pop, while
            // the bloc's state can still tell that a category was chosen.
            if (leave()) router.pop();
          }}
        >
          <MaskIcon asset="assets/svg/arrow_back_icon.svg" width={24} color="#0F172A" />
        </button>
        <h1 className={styles.title}>{title}</h1>
        {params !== undefined ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Buscar"
            onClick={() => {
              bloc.add(SearchClearEvent.instance);
              bloc.add(OnGetLastRecentlySearched.instance);
              // This page is popped before the new one is pushed, so the two do not pile up. The
              // push carries no argument, so the new page opens with an empty field and asks for
              // the recent searches.
              router.pop();
              void router.push(AppPaths.search);
              KeyboardActions.hiddeKeyBoard();
            }}
          >
            <MaskIcon asset="assets/svg/search_icon.svg" width={22} color="#0F172A" />
          </button>
        ) : router.isKnown(AppPaths.notifications) ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Notificaciones"
            onClick={() => void router.push(AppPaths.notifications)}
          >
            <MaskIcon asset="assets/svg/notifications_icon.svg" width={22} color="#0F172A" />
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
        {body === "loading" && (
          <Spinner className={styles.progress} size={36} tone="primary" label="Buscando" />
        )}
        {body === "shimmer" && <ProductListSkeleton />}
        {body === "suggestions" && <SuggestionsSearch searchOnTap onTap={write} />}
        {body === "recent" && <RecentlySearchesWidget searchOnTap onTap={write} />}
        {body === "results" && (
          <ResultsSearched
            isNormalSearch={isNormalSearch}
            menu={params?.menu}
            submenu={params?.submenu}
            collectionId={params?.collectionId}
          />
        )}
        {body === "noResults" && <NotResults />}
        {body === "failed" && (
          <div className={styles.failed} role="alert">
            <p>{SEARCH_FAILED_TEXT}</p>
            {!bloc.hasStore && <p>{NO_STORE_TEXT}</p>}
            <button type="button" className={styles.retry} onClick={() => void retry()}>
              Reintentar
            </button>
          </div>
        )}
      </main>
    </div>
  );
}
