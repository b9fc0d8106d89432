/*
 * Turns search page events into states: suggestions for typed text, and listings for a text, a
 * category path, a collection or a promotion group. A listing handler takes a turn from the shared
 * `SearchListing`, fetches its products, and checks the turn after waiting, so that a reply
 * overtaken by a newer listing is not shown. The products are emitted first with `loadingPromos`
 * set; `enrich` then adds deals and stock to the list in the state. Later pages go through
 * `fetchData`, which takes the query, the origin flags and the promotion ids from the state the
 * first page left behind.
 */
import { QueryProducts, QueryType } from "../../../core/util/query_products";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { droppable, restartable } from "../../../platform/bloc/transformers";
import { devLog } from "../../../platform/log/dev_log";
import { GetProductsQuantitiesParams } from "../../cart/domain/models/cart_params";
import type { CartProduct } from "../../cart/domain/models/cart_product";
import type { ProductById } from "../../cart/domain/models/product_by_id";
import type { GetCartUseCase } from "../../cart/domain/usecases/get_cart_use_case";
import type { GetProductsQuantitiesUseCase } from "../../cart/domain/usecases/get_products_quantities_use_case";
import type { ProductsByIdUseCase } from "../../cart/domain/usecases/products_by_id_use_case";
import { Link, Section, SectionData } from "../../home/domain/section";
import { mergeEveryMatch, mergeFirstMatch, type ValidatedProductSlot } from "../domain/cart_quantities";
import { type InternalMenu, type Submenu, safeCollectionId } from "../domain/models/aisles_menu";
import { readBannerHtml } from "../domain/models/banner_result";
import { Product } from "../domain/models/product";
import type { Attribute } from "../domain/models/product_autocomplete";
import { GetCollectionsParams } from "../domain/models/search_params";
import { type PromotionGroupSource, promotionGroupSkuIds } from "../domain/promotion_group_source";
import type { RecentSearches } from "../domain/recent_searches";
import type { SearchRepository } from "../domain/repositories/search_repository";
import type { SearchSession } from "../domain/search_session";
import { applyPromotions } from "../domain/usecases/attach_promotions";
import type { GetBannerSearchUseCase } from "../domain/usecases/get_banner_search_use_case";
import type { GetProductsByQueryUseCase } from "../domain/usecases/get_products_by_query_use_case";
import type { GetProductsCollectionsUseCase } from "../domain/usecases/get_products_collections_use_case";
import {
  ClearSearchEvent,
  GetBannerSearch,
  GetCollections,
  GetPromotionGroup,
  OnDeleteItemFromRecentSearchResult,
  OnFetchData,
  OnGetCartFromSearchEvent,
  OnGetLastRecentlySearched,
  OnGetProductsFromAisle,
  OnGetProductsFromHome,
  OnRetryLastSearch,
  OnSearchQuery,
  OnSearchResult,
  OnStartSearch,
  SaveProductsFromCartEvent,
  SearchClearEvent,
  type SearchEvent,
} from "../search_event";
import { type ListingTurn, PAGE_SIZE, SearchListing } from "./search_listing";
import {
  ClearSearchState,
  EmptyProductsState,
  ProductResultFailure,
  SearchClearState,
  SearchState,
  type SearchStateCopy,
  UnknowErrorOcurredSearchAutocomplete,
} from "./search_state";

/** The typed text is acted upon this long after the last keystroke. */
export const TYPING_PAUSE_MS = 600;
/**
 * Compared with the untrimmed text, so " le" reaches the minimum with its leading blank and asks
 * for "le".
 */
const MIN_SUGGESTION_CHARS = 3;
const COLLECTION_PAGE_SIZE = 50;
/**
 * Used both to cut the group's ids into pages and to count those pages, so the two agree: 23 ids
 * make 3 pages, the last with 3 ids.
 */
const PROMOTION_PAGE_SIZE = 10;

/**
 * The bloc does not wait for the returned promise and ignores its rejection.
 */
export interface SearchTracker {
  sngSearchEvent(contentType: string, searchText: string): Promise<void>;
}

/**
 * What the bloc needs from outside. The use cases and `promotionGroups` mostly answer with a left
 * or right value, which handlers either throw on, to reach their shared failure path, or treat as
 * nothing found.
 */
export interface SearchBlocDependencies {
  getBannerSearchUseCase: GetBannerSearchUseCase;
  getCartUseCase: GetCartUseCase;
  getProductsByQueryUseCase: GetProductsByQueryUseCase;
  getProductsQuantitiesUseCase: GetProductsQuantitiesUseCase;
  searchRepository: SearchRepository;
  recentSearches: RecentSearches;
  session: SearchSession;
  tracker: SearchTracker;
  getProductsCollectionsUseCase: GetProductsCollectionsUseCase;
  productsByIdUseCase: ProductsByIdUseCase;
  /** Reports the category a listing shows. */
  categoryTracker: CategoryViewTracker;
  /**
   * Gives the group from which the SKU ids are read; the products themselves are then fetched by
   * id, page by page.
   */
  promotionGroups: PromotionGroupSource;
}

/**
 * Called inside the aisle handler's `try`, before the products are asked for, so an implementation
 * that throws turns the whole listing into a failure.
 */
export interface CategoryViewTracker {
  trackViewCategory(department: { categoryName?: string } | undefined, path: string): void;
}

/** Thrown inside a stock batch callback to stop the batches of a superseded view. */
class Superseded extends Error {}

/**
 * Deals and stock know a product by its first item's SKU. A product without items gives undefined,
 * which callers must handle.
 */
const firstSkuId = (product: Product): string | undefined => product.items[0]?.itemId;
/**
 * A `catch` can receive any value, not just an `Error`, and the log needs text either way.
 */
const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The search page's state machine: typing gives suggestions or the recent searches, a submitted text
 * lists the chosen store's buyable products, then their deals, stock and cart quantities.
 *
 * Its `listing` holds the paging and answers whether a reply is still wanted: one of an older listing
 * or view is dropped.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  /** A product the cart has just validated and added; the next merge that honours it applies it. */
  validatedProduct: Product | undefined;

  /**
   * Read by `suggestionStillWanted` alone: when the latest recorded event is neither typing nor a
   * suggestion request, a pending suggestion answer is dropped.
   */
  private lastEvent: SearchEvent | undefined;
  /** The last suggestion, listing or page look-up: what "Reintentar" asks again. */
  private lastLookUp: SearchEvent | undefined;
  /**
   * At most one pause is pending, since typing cancels the previous one first. Undefined once it
   * has fired or been cancelled.
   */
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The field's text as typed, blanks included. Kept apart from the state's `query`, which a
   * category listing overwrites with its path.
   */
  private typedText = "";
  /**
   * Shared by the listing handlers; starting a listing here is what makes the turns handed out
   * earlier outdated.
   */
  private readonly listing: SearchListing;

  /**
   * Gives a merge access to the field itself rather than to its value, so the merge can clear the
   * product once applied. Only `fetchData` and `syncWithCart` pass it on; the first page of a text
   * or category listing leaves the validated product waiting.
   */
  private readonly validatedSlot: ValidatedProductSlot = {
    get: () => this.validatedProduct,
    clear: () => {
      this.validatedProduct = undefined;
    },
  };

  constructor(private readonly deps: SearchBlocDependencies) {
    super(new SearchState());
    // The handlers are arrow functions held in fields. Those fields are set as soon as `super`
    // returns, so they exist by the time they are registered below.
    this.listing = new SearchListing(deps.getProductsByQueryUseCase);
    // A newer suggestion request replaces the one still running.
    this.on(OnStartSearch, this.onStartSearch, restartable());
    // No transformer is given for the listing events; their handlers rely on turns to keep an
    // older answer from replacing a newer one.
    this.on(OnSearchResult, this.searchResult);
    this.on(OnGetLastRecentlySearched, this.onGetLastSearch);
    // A page event arriving while another is being handled is ignored. The handler also waits for
    // deals and stock, so that time counts as busy too.
    this.on(OnFetchData, this.fetchData, droppable());
    this.on(SearchClearEvent, this.searchClear);
    this.on(OnDeleteItemFromRecentSearchResult, this.onDeleteItemFromRecentSearch);
    this.on(OnSearchQuery, this.searchQuery);
    this.on(OnGetCartFromSearchEvent, this.onFetchCart);
    this.on(SaveProductsFromCartEvent, this.saveProductsFromCart);
    this.on(GetBannerSearch, this.getBannerSearchEvent);
    this.on(ClearSearchEvent, this.onClearSearchEvent);
    this.on(OnGetProductsFromAisle, this.onGetProductsFromAisle);
    this.on(OnGetProductsFromHome, this.onGetProductsFromHome);
    this.on(GetCollections, this.getCollections);
    this.on(GetPromotionGroup, this.getPromotionGroup);
    this.on(OnRetryLastSearch, this.retryLastSearch);
  }

  /**
   * Adds the same event object again, so a failed page 3 is asked as page 3 and a failed search
   * with its own filters and sort. Does nothing before the first look-up.
   */
  private retryLastSearch = (_: OnRetryLastSearch): void => {
    if (this.lastLookUp !== undefined) this.add(this.lastLookUp);
  };

  /** Cancels the typing pause, if one is pending. */
  disposeTimer(): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  /** A store is chosen: without one no listing can be asked for (its region is the store's). */
  get hasStore(): boolean {
    // A missing seller and an empty one both count as no store.
    return (this.deps.session.storeSeller() ?? "") !== "";
  }

  /**
   * The pause is cancelled before the bloc closes, since its callback would otherwise add events
   * afterwards.
   */
  override async close(): Promise<void> {
    this.disposeTimer();
    await super.close();
  }

  /** Empty or made only of white space. */
  isOnlySpaces(text: string): boolean {
    // The pattern also matches the empty string, so callers need no separate check for it.
    return /^\s*$/.test(text);
  }

  /** The connective between a suggestion's term and its attribute: none for a brand. */
  getLegendEn(attribute: Attribute): string {
    if (attribute.labelValue === "SIN MARCA" || attribute.key === "marca" || attribute.key === "MARCA")
      return "";
    // The leading blank lets the word follow the term directly.
    return " en";
  }

  private searchQuery = (event: OnSearchQuery, emit: Emitter<SearchState>): void => {
    this.lastEvent = event;
    this.disposeTimer();
    this.typedText = event.query;
    // The text is in the state at once, before the pause ends, so the field and `onGetLastSearch`
    // see what was typed.
    emit(this.state.copyWith({ query: event.query }));
    // The handler has returned by the time this runs, so it adds new events instead of using
    // `emit`.
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      // The bloc may have been closed during the pause, and a closed bloc must get no more events.
      if (this.isClosed) return;
      const text = event.query;
      // Three blanks are long enough but still count as empty. "le" is too short, so like an empty
      // field it falls through to the recent searches, if there are any; otherwise nothing
      // happens.
      if (!this.isOnlySpaces(text) && text.length >= MIN_SUGGESTION_CHARS) {
        this.add(new OnStartSearch(text.trim()));
      } else if (this.deps.recentSearches.hasAny) {
        // The order matters: clearing first removes the typed text from the state. If it were
        // still there, `onGetLastSearch` would send it through the typing pause again instead of
        // listing the recent searches.
        this.add(SearchClearEvent.instance);
        this.add(OnGetLastRecentlySearched.instance);
        event.onShowRecent?.();
      }
    }, TYPING_PAUSE_MS);
  };

  private onStartSearch = async (event: OnStartSearch, emit: Emitter<SearchState>): Promise<void> => {
    this.lastEvent = event;
    this.lastLookUp = event;
    // While a listing is active the text is only noted and no suggestions are requested, since
    // they would compete with the results. `onGetLastSearch` switches the flag off again.
    if (this.state.searchActive) {
      emit(this.state.copyWith({ searchActive: true, query: event.query }));
      return;
    }
    emit(this.state.copyWith({ isLoading: true, query: event.query }));
    try {
      const answer = await this.deps.searchRepository.searchProductsAutoComplete(event.query);
      // Text may have been typed or a search sent during the wait, so the answer is checked before
      // it touches the state.
      if (!this.suggestionStillWanted(event.query)) return;
      emit(this.state.copyWith({ productAutocompleteGot: answer, isLoading: false }));
    } catch (error) {
      // Logged in any case, but an outdated request's failure must not replace what is shown now.
      devLog(`Suggestions failed: ${describe(error)}`);
      if (this.suggestionStillWanted(event.query)) emit(new UnknowErrorOcurredSearchAutocomplete());
    }
  };

  /** An answer for an older text, after the field was emptied or after a search was sent, is stale. */
  private suggestionStillWanted(text: string): boolean {
    // A search sent meanwhile (Enter, a row, a retry) makes the suggestions stale too: arriving late they
    // would hide its results or its failure.
    const typing = this.lastEvent instanceof OnStartSearch || this.lastEvent instanceof OnSearchQuery;
    // The request carries the trimmed text, so the typed text is trimmed for the comparison: a
    // field holding " le" still accepts the answer for "le".
    return typing && this.typedText.trim() === text;
  }

  private onGetLastSearch = (event: OnGetLastRecentlySearched, emit: Emitter<SearchState>): void => {
    this.lastEvent = event;
    // With the flag off, `onStartSearch` asks for suggestions again.
    emit(this.state.copyWith({ searchActive: false }));
    const query = this.state.query;
    if (query !== undefined && query !== "") {
      // Text still in the field is treated as if just typed, with the full pause, so its
      // suggestions come back. The recent searches are shown only for an empty field.
      this.add(new OnSearchQuery(query));
    } else if (this.deps.recentSearches.hasAny) {
      emit(this.state.copyWith({ productAutocomplete: this.deps.recentSearches.read() }));
    }
  };

  private onDeleteItemFromRecentSearch = async (
    event: OnDeleteItemFromRecentSearchResult,
    emit: Emitter<SearchState>,
  ): Promise<void> => {
    this.lastEvent = event;
    // With nothing stored there is nothing to remove, and the state stays as it is.
    if (!this.deps.recentSearches.hasAny) return;
    const updated = await this.deps.recentSearches.forget(event.term);
    // Built from the list the removal returns, so the page shows what is stored after it.
    emit(this.state.copyWith({ productAutocomplete: updated }));
  };

  /**
   * Replaces the whole state instead of copying it, so the products, query and flags of the old
   * one are not carried over. Recording the event also makes suggestions still on their way
   * unwanted.
   */
  private searchClear = (event: SearchClearEvent, emit: Emitter<SearchState>): void => {
    this.lastEvent = event;
    this.listing.clear();
    emit(new SearchClearState());
  };

  /**
   * Clears the listing like `searchClear`, but announces it with a different state class and
   * leaves `lastEvent` alone.
   */
  private onClearSearchEvent = (_event: ClearSearchEvent, emit: Emitter<SearchState>): void => {
    this.listing.clear();
    emit(new ClearSearchState());
  };

  private searchResult = async (event: OnSearchResult, emit: Emitter<SearchState>): Promise<void> => {
    this.lastEvent = event;
    // Returning before `lastLookUp` is set keeps the retry button on the last real look-up.
    if (this.isOnlySpaces(event.query)) return;
    this.lastLookUp = event;
    // The typing pause still running would ask for suggestions over this search's answer.
    this.disposeTimer();
    const text = event.query.trim();
    // Taken before the first wait, so an older listing still loading is outdated from here on.
    const turn = this.listing.start({ kind: "text", facetsPath: event.facetsPath, sort: event.sort });
    // Tracking runs on its own: it neither delays the search nor fails it.
    void this.deps.tracker.sngSearchEvent("", text).catch(() => undefined);
    emit(this.state.copyWith({ isShimmerLoading: true, searchActive: true, isFromCollection: false }));
    try {
      // Saved without waiting and before the answer is known, so a search that fails is remembered
      // as well.
      if (event.saveToRecent) this.remember(text);
      const page = await this.listing.firstPage(turn, text, emit.signal, event.isCollection ?? false);
      // No page means this turn has nothing to show, so neither a listing nor a failure is
      // emitted.
      if (!page) return;
      // Quantities come from the cart lines already in the state; unlike a category listing, no
      // order form is read here. `index` is 1 even when server pages were skipped: if the first
      // three hold nothing buyable, the fourth is the listing's page 1.
      emit(
        this.state.copyWith({
          isShimmerLoading: false,
          recordsFiltered: page.records,
          query: text,
          productList: mergeEveryMatch([...page.products], this.state.cartProducts),
          isFromAislesSection: event.isFromAisles,
          hasReachMax: page.isLast,
          countPages: page.pages,
          index: 1,
          loadingPromos: true,
        }),
      );
      // Asked as an event of its own once the products are out, so a slow or missing banner does
      // not hold them back and runs beside the deals and stock.
      this.add(new GetBannerSearch(text));
      // Waiting keeps the handler open; `emit` has to stay usable until deals and stock have
      // landed.
      await this.enrich(emit, turn);
    } catch (error) {
      this.listingFailed(turn, "Search", error, emit);
    }
  };

  /**
   * Not awaited by the caller, so a failed save has to be caught here; the search goes on without
   * it.
   */
  private remember(text: string): void {
    this.deps.recentSearches
      .remember(text)
      .catch((error) => devLog(`Recent searches not saved: ${describe(error)}`));
  }

  private fetchData = async (event: OnFetchData, emit: Emitter<SearchState>): Promise<void> => {
    this.lastEvent = event;
    this.lastLookUp = event;
    // Answered without a request. With one page in the listing, asking for page 2 keeps the shown
    // products and sets `hasReachMax`, which tells the page to stop asking.
    if (this.listing.isPastEnd(event.page)) {
      emit(
        this.state.copyWith({
          hasReachMax: true,
          countPages: this.listing.pageCount,
          index: event.page,
          isShimmerLoading: false,
        }),
      );
      return;
    }
    emit(this.state.copyWith({ isShimmerLoading: true, isFromCollection: false }));
    // A new view within the same listing: deals and stock still arriving for the previous page are
    // dropped, while filters and sort carry on.
    const turn = this.listing.nextView();
    // The group's pages are cut from the ids in the state, not from a product search, so they take
    // their own path.
    if (this.listing.isPromotions) return this.fetchPromotionPage(event.page, emit, turn);
    try {
      // Tells how to read the state's `query`: a category path when the listing came from an aisle
      // or a home section, the searched text otherwise.
      const byCategory = this.state.isFromAislesSection || this.state.sectionFromHome !== undefined;
      const query = this.state.query ?? "";
      const page = await this.listing.nextPage(turn, event.page, query, byCategory, emit.signal);
      if (!page) return;
      // `hasReachMax` stays false even on the last page; the end is noticed when the page after it
      // is asked for. This merge also applies a product the cart has just validated, once.
      emit(
        this.state.copyWith({
          productList: mergeEveryMatch([...page.products], this.state.cartProducts, this.validatedSlot),
          hasReachMax: false,
          countPages: page.pages,
          isShimmerLoading: false,
          loadingPromos: true,
          index: page.index,
        }),
      );
      await this.enrich(emit, turn);
    } catch (error) {
      // A failed page gives a different state from a failed first page, which uses the default
      // `ProductResultFailure`.
      this.listingFailed(turn, "Page", error, emit, () => new UnknowErrorOcurredSearchAutocomplete());
    }
  };

  private onFetchCart = async (
    event: OnGetCartFromSearchEvent,
    emit: Emitter<SearchState>,
  ): Promise<void> => {
    this.lastEvent = event;
    const answer = await this.deps.getCartUseCase.call(this.deps.session.orderFormId(), {
      signal: emit.signal,
    });
    // An unreadable cart changes nothing: the lines and quantities already shown stay.
    if (answer.isLeft()) return;
    const lines = answer.value.items;
    // The list is read after the wait, so products that arrived meanwhile get the quantities, and
    // it is copied so the merge does not work on the state's own array.
    const products = mergeEveryMatch([...this.state.productList], lines);
    emit(this.state.copyWith({ cartProducts: lines, productList: products }));
  };

  /**
   * Stores the lines without touching the shown products; the quantities appear at the next merge,
   * such as the next search or page.
   */
  private saveProductsFromCart = (event: SaveProductsFromCartEvent, emit: Emitter<SearchState>): void => {
    this.lastEvent = event;
    emit(this.state.copyWith({ cartProducts: event.cartProducts }));
  };

  private getBannerSearchEvent = async (
    event: GetBannerSearch,
    emit: Emitter<SearchState>,
  ): Promise<void> => {
    // Uses the running listing's turn instead of starting one, since starting one would outdate
    // the very products this banner belongs to.
    const turn = this.listing.current();
    emit(this.state.copyWith({ loadingBanner: true }));
    let html: string | undefined;
    try {
      const answer = await this.deps.getBannerSearchUseCase.call(event.query);
      // A failed answer, a thrown error and an empty banner list all leave `html` undefined and
      // end in the same state without a banner.
      if (answer.isRight()) html = answer.value.banners[0]?.html;
    } catch (error) {
      devLog(`Banner failed: ${describe(error)}`);
    }
    if (this.listing.superseded(turn)) return;
    const content = html === undefined ? undefined : readBannerHtml(html);
    // Covers HTML that gives no usable content too. The flag has to be set to false because the
    // previous search may have left its banner on.
    if (!content) {
      emit(this.state.copyWith({ loadingBanner: false, isBanner: false }));
      return;
    }
    // The link carries the banner's action as its text and the action's value as its URL, the same
    // shape a home section uses.
    emit(
      this.state.copyWith({
        isBanner: true,
        loadingBanner: false,
        imageBanner: content.image,
        section: new Section(new SectionData({ link: new Link(content.action, content.value) })),
      }),
    );
  };

  private onGetProductsFromAisle = async (
    event: OnGetProductsFromAisle,
    emit: Emitter<SearchState>,
  ): Promise<void> => {
    this.lastEvent = event;
    this.lastLookUp = event;
    const turn = this.listing.start({ kind: "category", sort: event.sort });
    emit(this.state.copyWith({ isShimmerLoading: true, searchActive: true, isFromCollection: false }));
    try {
      const { department, submenu, internalMenu, queryType } = event;
      // A category query or a chosen chip belongs to a sub-department. Throwing here sends the
      // incomplete event to the failure state before any request.
      if ((queryType === QueryType.category || internalMenu) && !submenu)
        throw new Error("an aisle listing needs its sub-department");
      // Changes the menu objects the event carries, not copies of them, so whoever shares them
      // sees the new marks.
      markChosenCategory(submenu, internalMenu, queryType);
      const path = QueryProducts.getQuery(department, submenu, internalMenu, queryType);
      this.deps.categoryTracker.trackViewCategory(department, path);
      // The aisle choice and the cleared banner are passed along and emitted together with the
      // products, not before them.
      await this.listCategory(turn, path, emit, {
        isFromBack: false,
        selectedCategory: submenu,
        selectedSubcategory: internalMenu,
        isFromAislesSection: true,
        isBanner: false,
        imageBanner: "",
      });
    } catch (error) {
      this.listingFailed(turn, "Aisle listing", error, emit);
    }
  };

  private onGetProductsFromHome = async (
    event: OnGetProductsFromHome,
    emit: Emitter<SearchState>,
  ): Promise<void> => {
    this.lastEvent = event;
    this.lastLookUp = event;
    const turn = this.listing.start({ kind: "category", sort: event.sort });
    emit(this.state.copyWith({ isShimmerLoading: true, searchActive: true }));
    try {
      // A section without a link value has no path to ask for, so it fails at once without a
      // request.
      if (event.linkValue === "") {
        emit(new ProductResultFailure());
        return;
      }
      await this.listCategory(turn, event.linkValue, emit, {
        sectionFromHome: event.section,
        isFromAislesSection: event.isFromAislesSection,
      });
    } catch (error) {
      this.listingFailed(turn, "Section listing", error, emit);
    }
  };

  /** A category path's first page with something buyable, with the cart's quantities, then its deals and stock. */
  private async listCategory(
    turn: ListingTurn,
    path: string,
    emit: Emitter<SearchState>,
    mode: SearchStateCopy,
  ): Promise<void> {
    const page = await this.listing.firstPage(turn, path, emit.signal);
    if (!page) return;
    const lines = await this.cartLines();
    // Reading the cart is a second wait, so a newer listing may have started since the page
    // arrived.
    if (this.listing.superseded(turn)) return;
    // `mode` is spread first so that the listing's own values win over it. The path is stored as
    // `query` because `fetchData` asks for the following pages with it, and the cart lines are
    // kept so later merges need not read them again.
    emit(
      this.state.copyWith({
        ...mode,
        isShimmerLoading: false,
        recordsFiltered: page.records,
        query: path,
        productList: mergeFirstMatch([...page.products], lines),
        hasReachMax: page.isLast,
        countPages: page.pages,
        index: page.index,
        cartProducts: lines,
        loadingPromos: true,
      }),
    );
    await this.enrich(emit, turn);
  }

  /** One page of a collection; the page chosen last wins over answers still on their way. */
  private getCollections = async (event: GetCollections, emit: Emitter<SearchState>): Promise<void> => {
    this.lastEvent = event;
    this.lastLookUp = event;
    const turn = this.listing.start({ kind: "collection" });
    emit(
      this.state.copyWith({
        isShimmerLoading: true,
        searchActive: true,
        isFromCollection: true,
        isBanner: false,
        imageBanner: "",
      }),
    );
    try {
      const id = safeCollectionId(event.collectionId);
      // Thrown so that a bad id ends like a failed request, with no call made.
      if (id === undefined) throw new Error("the collection id is missing or malformed");
      const answer = await this.deps.getProductsCollectionsUseCase.call(
        new GetCollectionsParams(event.page, id, COLLECTION_PAGE_SIZE),
      );
      if (this.listing.superseded(turn)) return;
      // Throwing the left value lets one `catch` handle both refused and broken requests. The turn
      // is checked first, so an outdated failure is not even logged.
      if (answer.isLeft()) throw answer.value;
      const result = answer.value;
      // An empty collection is no failure: it gets its own state, built from the current one.
      if (result.products.length === 0) {
        emit(new EmptyProductsState(this.state));
        return;
      }
      const products = await this.syncWithCart([...result.products]);
      // The merge may have read the order form, so the turn is checked a second time before the
      // products are shown.
      if (this.listing.superseded(turn)) return;
      emit(
        this.state.copyWith({
          isShimmerLoading: false,
          recordsFiltered: result.recordsFiltered,
          query: "",
          productList: products,
          isFromAislesSection: false,
          hasReachMax: result.products.length < PAGE_SIZE,
          countPages: result.pagination.count,
          index: result.pagination.current.index,
          loadingPromos: true,
        }),
      );
      await this.enrich(emit, turn);
    } catch (error) {
      this.listingFailed(turn, "Collection", error, emit);
    }
  };

  private getPromotionGroup = async (event: GetPromotionGroup, emit: Emitter<SearchState>): Promise<void> => {
    this.lastLookUp = event;
    const turn = this.listing.start({ kind: "promotions" });
    emit(
      this.state.copyWith({
        isShimmerLoading: true,
        searchActive: true,
        isFromCollection: false,
        isBanner: false,
        imageBanner: "",
      }),
    );
    try {
      const group = await this.deps.promotionGroups.call(event.promotionGroupId);
      if (group.isLeft()) throw group.value;
      const ids = promotionGroupSkuIds(group.value, event.promotionGroupId);
      const products = await this.promotionPage(ids, 1);
      // One check covers the three waits above, because nothing is emitted between them.
      if (this.listing.superseded(turn)) return;
      // Set from here because the bloc cuts these pages itself: 23 ids give ceil(2.3) = 3.
      // `fetchData` reads the value back when a page past the end is asked for.
      this.listing.pageCount = Math.ceil(ids.length / PROMOTION_PAGE_SIZE);
      emit(
        this.state.copyWith({
          isShimmerLoading: false,
          recordsFiltered: products.length,
          query: "",
          productList: products,
          isFromAislesSection: false,
          countPages: this.listing.pageCount,
          index: 1,
          loadingPromos: true,
          productsPromotionsIds: ids,
        }),
      );
      await this.enrich(emit, turn);
    } catch (error) {
      this.listingFailed(turn, "Promotion group", error, emit);
    }
  };

  private async fetchPromotionPage(
    page: number,
    emit: Emitter<SearchState>,
    turn: ListingTurn,
  ): Promise<void> {
    try {
      // Uses the ids the first page stored in the state, so the group is not looked up again.
      const products = await this.promotionPage(this.state.productsPromotionsIds, page);
      if (this.listing.superseded(turn)) return;
      emit(
        this.state.copyWith({
          recordsFiltered: products.length,
          productList: products,
          hasReachMax: false,
          isShimmerLoading: false,
          loadingPromos: true,
          index: page,
        }),
      );
      await this.enrich(emit, turn);
    } catch (error) {
      this.listingFailed(
        turn,
        "Promotion page",
        error,
        emit,
        () => new UnknowErrorOcurredSearchAutocomplete(),
      );
    }
  }

  /** Page `page` (from 1) of the group's SKU ids, as products with the cart's quantities. */
  private async promotionPage(ids: readonly number[], page: number): Promise<Product[]> {
    // For 23 ids, page 3 starts at 20 and ends at min(30, 23) = 23, giving three ids. Page 1 of an
    // empty group gives an empty slice.
    const start = (page - 1) * PROMOTION_PAGE_SIZE;
    const end = Math.min(start + PROMOTION_PAGE_SIZE, ids.length);
    const answer = await this.deps.productsByIdUseCase.call(ids.slice(start, end));
    if (answer.isLeft()) throw answer.value;
    // The cart's records are turned into search products through their JSON form, so the list
    // holds one kind of product whatever its source.
    const products = answer.value.map((record) => Product.fromJson(record.toJson()));
    return this.syncWithCart(products);
  }

  /** Said only while no newer listing started: a late failure would hide the newer one's answer. */
  private listingFailed(
    turn: ListingTurn,
    what: string,
    error: unknown,
    emit: Emitter<SearchState>,
    failure: () => SearchState = () => new ProductResultFailure(),
  ): void {
    devLog(`${what} failed: ${describe(error)}`);
    // The failure is passed as a function, so the state is built only when it is really shown.
    if (!this.listing.superseded(turn)) emit(failure());
  }

  /** The state's cart lines, or the order form's when it holds none; none when it cannot be read. */
  private async cartLines(): Promise<readonly CartProduct[]> {
    // Lines in the state win without a new request, so a caller that has just saved them sees
    // exactly those. An empty list cannot be told from one never loaded, and leads to a read.
    if (this.state.cartProducts.length > 0) return this.state.cartProducts;
    try {
      const answer = await this.deps.getCartUseCase.call(this.deps.session.orderFormId());
      return answer.isRight() ? answer.value.items : [];
    } catch (error) {
      devLog(`Cart not read: ${describe(error)}`);
      // Products without quantities are better than no listing, so the error stops here.
      return [];
    }
  }

  /** Every product matching a cart line takes its quantity; the lines read here are not kept. */
  private async syncWithCart(products: Product[]): Promise<Product[]> {
    const lines = await this.cartLines();
    // A product the cart has just validated can be applied here as well, and is then cleared.
    return mergeEveryMatch(products, lines, this.validatedSlot);
  }

  /** Deals and stock of what is shown, side by side; each applies to the list current when it lands. */
  private async enrich(emit: Emitter<SearchState>, turn: ListingTurn): Promise<void> {
    // Both parts catch their own request errors, so a failed promotions lookup does not stop the
    // stock, nor the other way round.
    await Promise.all([
      this.assignPromotions().then((products) => {
        // Checks the view, not just the listing: moving to another page of the same listing also
        // makes these deals outdated. Nothing can be emitted once the handler is done.
        if (!this.listing.viewSuperseded(turn) && !emit.isDone) {
          emit(this.state.copyWith({ loadingPromos: false, productList: products }));
        }
      }),
      this.getQuantities(emit, turn),
    ]);
  }

  /** The shown list with the store's deals; unchanged on any failure or without a delivery choice. */
  private async assignPromotions(): Promise<Product[]> {
    try {
      const ids = this.state.productList.map((p) => firstSkuId(p) ?? "");
      // With no products there is nothing to look up, so no request is made.
      if (ids.length === 0) return [];
      const seller = this.deps.session.storeSeller();
      // Leads to the `catch` below, so without a store the list simply stays as it is.
      if (seller === undefined) throw new Error("no delivery choice is stored");
      const answer = await this.deps.searchRepository.getPromotions(ids, seller);
      // The list is read again after the wait, so stock that landed meanwhile is kept.
      return applyPromotions(this.state.productList, answer);
    } catch (error) {
      devLog(`Promotions lookup failed: ${describe(error)}`);
      return [...this.state.productList];
    }
  }

  /** Stock of the shown products not yet known, applied batch by batch. */
  private async getQuantities(emit: Emitter<SearchState>, turn: ListingTurn): Promise<void> {
    try {
      // Products whose stock is known are not asked again. The digit test must come before the
      // conversion: a product without a SKU gives "", which `Number` would turn into 0 and ask for
      // as an id.
      const ids = this.state.productList
        .filter((p) => p.stockQuantity === undefined)
        .map((p) => firstSkuId(p) ?? "")
        .filter((id) => /^\d+$/.test(id))
        .map(Number);
      const onBatch = (batch: ProductById[]) => {
        // Throwing is the way out of a running series of batches; nothing is emitted for the batch
        // at hand.
        if (this.listing.viewSuperseded(turn) || emit.isDone) throw new Superseded();
        // Each batch starts from the state's current list, so earlier batches and deals that
        // arrived in between survive.
        emit(this.state.copyWith({ productList: withStock(this.state.productList, batch) }));
      };
      const result = await this.deps.getProductsQuantitiesUseCase.call(
        new GetProductsQuantitiesParams(ids, onBatch),
      );
      // A failure is only logged: products from batches already applied keep their stock, and the
      // others stay without one.
      if (result.isLeft()) devLog(result.value.message);
      else devLog("Quantities updated");
    } catch (error) {
      devLog(describe(error));
    }
  }
}

/** Marks the aisle's chosen category: a sub-department's first one, or the chip tapped. */
function markChosenCategory(
  submenu: Submenu | undefined,
  chip: InternalMenu | undefined,
  type: QueryType,
): void {
  // The chip goes last and overrides the default. For a category query without a chip, the first
  // category is marked; with a chip, that mark is removed along with the others and the chip alone
  // is set. Without a sub-department the list is empty and only a chip can be marked.
  const categories = submenu?.categories ?? [];
  if (type === QueryType.category && categories.length > 0) categories[0].isSelected = true;
  if (chip) {
    for (const c of categories) c.isSelected = false;
    chip.isSelected = true;
  }
}

/** A copy of the list in which the first product of each answered SKU takes its stock. */
function withStock(products: readonly Product[], batch: readonly ProductById[]): Product[] {
  // The array and the changed products are copies, so the list of the state already emitted stays
  // as it was.
  const out = [...products];
  for (const record of batch) {
    const sku = record.items[0];
    if (!sku) continue;
    const stock = sku.sellers[0]?.commertialOffer?.availableQuantity;
    const at = out.findIndex((p) => firstSkuId(p) === sku.itemId);
    // Records that match no shown product or carry no stock are skipped. The test is against
    // undefined, so a stock of 0 is applied like any other.
    if (at >= 0 && stock !== undefined) out[at] = out[at].copyWith({ stockQuantity: stock });
  }
  return out;
}
