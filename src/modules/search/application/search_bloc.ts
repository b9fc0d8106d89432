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
import { safeCollectionId } from "../domain/models/aisles_menu";
import { readBannerHtml } from "../domain/models/banner_result";
import { Product } from "../domain/models/product";
import type { Attribute } from "../domain/models/product_autocomplete";
import { GetCollectionsParams, SearchParams } from "../domain/models/search_params";
import type { SearchProductResult } from "../domain/models/search_product_result";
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
import {
  ClearSearchState,
  EmptyProductsState,
  ProductResultFailure,
  SearchClearState,
  SearchState,
  UnknowErrorOcurredSearchAutocomplete,
} from "./search_state";

/** The typed text is acted upon this long after the last keystroke. */
export const TYPING_PAUSE_MS = 600;
const MIN_SUGGESTION_CHARS = 3;
const PAGE_SIZE = 16;
const COLLECTION_PAGE_SIZE = 50;
const PROMOTION_PAGE_SIZE = 10;

export interface SearchTracker {
  sngSearchEvent(contentType: string, searchText: string): Promise<void>;
}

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
  promotionGroups: PromotionGroupSource;
}

export interface CategoryViewTracker {
  trackViewCategory(department: { categoryName?: string } | undefined, path: string): void;
}

/** The filters and sort of the current text listing, sent again with every page of it. */
interface ListingFilters {
  facetsPath: string;
  sort: string;
  /** The listing is a category path (aisle or home section): its pages are asked as one. */
  byCategory?: boolean;
}

const NO_FILTERS: ListingFilters = { facetsPath: "", sort: "" };

/** Thrown inside a stock batch callback to stop the batches of a superseded view. */
class Superseded extends Error {}

const firstSkuId = (product: Product): string | undefined => product.items[0]?.itemId;
const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The search page's state machine: typing gives suggestions or the recent searches, a submitted text
 * lists the chosen store's buyable products, then their deals, stock and cart quantities.
 *
 * Answers are applied only while they are the latest of their kind: `listing` counts listings (a new
 * one or a clear supersedes the last one's pages and banner), `view` counts what is shown (a new
 * listing or page supersedes the last one's deals and stock).
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  /** A product the cart has just validated and added; the next merge that honours it applies it. */
  validatedProduct: Product | undefined;

  private lastEvent: SearchEvent | undefined;
  /** The last suggestion, listing or page look-up: what "Reintentar" asks again. */
  private lastLookUp: SearchEvent | undefined;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private typedText = "";
  private totalPages = 0;
  private skippedPages = 0;
  private filters: ListingFilters = NO_FILTERS;
  private listing = 0;
  private view = 0;
  /** "promotions" between a promotion-group start and the start of any other listing. */
  private listType: "regular" | "promotions" = "regular";

  private readonly validatedSlot: ValidatedProductSlot = {
    get: () => this.validatedProduct,
    clear: () => {
      this.validatedProduct = undefined;
    },
  };

  constructor(private readonly deps: SearchBlocDependencies) {
    super(new SearchState());
    this.on(OnStartSearch, this.onStartSearch, restartable());
    this.on(OnSearchResult, this.searchResult);
    this.on(OnGetLastRecentlySearched, this.onGetLastSearch);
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
    return (this.deps.session.storeSeller() ?? "") !== "";
  }

  override async close(): Promise<void> {
    this.disposeTimer();
    await super.close();
  }

  /** Empty or made only of white space. */
  isOnlySpaces(text: string): boolean {
    return /^\s*$/.test(text);
  }

  /** The connective between a suggestion's term and its attribute: none for a brand. */
  getLegendEn(attribute: Attribute): string {
    if (attribute.labelValue === "SIN MARCA" || attribute.key === "marca" || attribute.key === "MARCA")
      return "";
    return " en";
  }

  private searchQuery = (event: OnSearchQuery, emit: Emitter<SearchState>): void => {
    this.lastEvent = event;
    this.disposeTimer();
    this.typedText = event.query;
    emit(this.state.copyWith({ query: event.query }));
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      if (this.isClosed) return;
      const text = event.query;
      if (!this.isOnlySpaces(text) && text.length >= MIN_SUGGESTION_CHARS) {
        this.add(new OnStartSearch(text.trim()));
      } else if (this.deps.recentSearches.hasAny) {
        this.add(SearchClearEvent.instance);
        this.add(OnGetLastRecentlySearched.instance);
        event.onShowRecent?.();
      }
    }, TYPING_PAUSE_MS);
  };

  private onStartSearch = async (event: OnStartSearch, emit: Emitter<SearchState>): Promise<void> => {
    this.lastEvent = event;
    this.lastLookUp = event;
    if (this.state.searchActive) {
      emit(this.state.copyWith({ searchActive: true, query: event.query }));
      return;
    }
    emit(this.state.copyWith({ isLoading: true, query: event.query }));
    try {
      const answer = await this.deps.searchRepository.searchProductsAutoComplete(event.query);
      if (!this.suggestionStillWanted(event.query)) return;
      emit(this.state.copyWith({ productAutocompleteGot: answer, isLoading: false }));
    } catch (error) {
      devLog(`Suggestions failed: ${describe(error)}`);
      if (this.suggestionStillWanted(event.query)) emit(new UnknowErrorOcurredSearchAutocomplete());
    }
  };

  /** An answer for an older text, after the field was emptied or after a search was sent, is stale. */
  private suggestionStillWanted(text: string): boolean {
    // A search sent meanwhile (Enter, a row, a retry) makes the suggestions stale too: arriving late they
    // would hide its results or its failure.
    const typing = this.lastEvent instanceof OnStartSearch || this.lastEvent instanceof OnSearchQuery;
    return typing && this.typedText.trim() === text;
  }

  private onGetLastSearch = (event: OnGetLastRecentlySearched, emit: Emitter<SearchState>): void => {
    this.lastEvent = event;
    emit(this.state.copyWith({ searchActive: false }));
    const query = this.state.query;
    if (query !== undefined && query !== "") {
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
    if (!this.deps.recentSearches.hasAny) return;
    const updated = await this.deps.recentSearches.forget(event.term);
    emit(this.state.copyWith({ productAutocomplete: updated }));
  };

  private searchClear = (event: SearchClearEvent, emit: Emitter<SearchState>): void => {
    this.lastEvent = event;
    this.supersedeListing();
    emit(new SearchClearState());
  };

  private onClearSearchEvent = (_event: ClearSearchEvent, emit: Emitter<SearchState>): void => {
    this.supersedeListing();
    emit(new ClearSearchState());
  };

  private searchResult = async (event: OnSearchResult, emit: Emitter<SearchState>): Promise<void> => {
    this.lastEvent = event;
    if (this.isOnlySpaces(event.query)) return;
    this.lastLookUp = event;
    // The typing pause still running would ask for suggestions over this search's answer.
    this.disposeTimer();
    const text = event.query.trim();
    const listing = this.supersedeListing();
    const view = this.view;
    this.skippedPages = 0;
    this.filters = { facetsPath: event.facetsPath, sort: event.sort };
    this.listType = "regular";
    void this.deps.tracker.sngSearchEvent("", text).catch(() => undefined);
    emit(this.state.copyWith({ isShimmerLoading: true, searchActive: true, isFromCollection: false }));
    try {
      if (event.saveToRecent) {
        this.deps.recentSearches
          .remember(text)
          .catch((error) => devLog(`Recent searches not saved: ${describe(error)}`));
      }
      const ask = (page: number) =>
        this.getProducts(text, page, event.facetsPath, event.sort, {
          isCollection: event.isCollection ?? false,
          signal: emit.signal,
        });
      const first = await ask(1);
      let used = first;
      let dropped = first.removedCount ?? 0;
      if (first.products.length === 0 && first.pagination.count >= 2) {
        for (let page = 2; page <= first.pagination.count; page++) {
          if (listing !== this.listing) return;
          this.skippedPages += 1;
          const next = await this.getProducts(text, page, event.facetsPath, event.sort, {
            signal: emit.signal,
          });
          if (next.products.length > 0) {
            used = next;
            break;
          }
          dropped += next.removedCount ?? 0;
        }
      }
      if (listing !== this.listing) return;
      this.totalPages = used.pagination.count;
      const found = used.recordsFiltered;
      if (found === undefined) throw new Error("the answer has no recordsFiltered");
      const products = mergeEveryMatch([...used.products], this.state.cartProducts);
      emit(
        this.state.copyWith({
          isShimmerLoading: false,
          recordsFiltered: found - dropped,
          query: text,
          productList: products,
          isFromAislesSection: event.isFromAisles,
          hasReachMax: used.products.length < PAGE_SIZE,
          countPages: used.pagination.count - this.skippedPages,
          index: 1,
          loadingPromos: true,
        }),
      );
      this.add(new GetBannerSearch(text));
      await this.enrich(emit, view);
    } catch (error) {
      devLog(`Search failed: ${describe(error)}`);
      if (listing === this.listing) emit(new ProductResultFailure());
    }
  };

  private fetchData = async (event: OnFetchData, emit: Emitter<SearchState>): Promise<void> => {
    this.lastEvent = event;
    this.lastLookUp = event;
    if (event.page + this.skippedPages > this.totalPages) {
      emit(
        this.state.copyWith({
          hasReachMax: true,
          countPages: this.totalPages,
          index: event.page,
          isShimmerLoading: false,
        }),
      );
      return;
    }
    emit(this.state.copyWith({ isShimmerLoading: true, isFromCollection: false }));
    const listing = this.listing;
    const view = ++this.view;
    if (this.listType === "promotions") return this.fetchPromotionPage(event.page, emit, listing, view);
    try {
      const query = this.state.query ?? "";
      const searchByCategory =
        this.filters.byCategory ??
        (this.state.isFromAislesSection || this.state.sectionFromHome !== undefined);
      const { facetsPath, sort } = this.filters;
      const ask = (page: number) =>
        this.getProducts(query, page, facetsPath, sort, { searchByCategory, signal: emit.signal });
      const serverPage = event.page + this.skippedPages;
      let used = await ask(serverPage);
      if (used.products.length === 0 && used.pagination.count > 1) {
        this.skippedPages += 1;
        for (let page = serverPage + 1; page <= used.pagination.count; page++) {
          if (listing !== this.listing) return;
          const next = await ask(page);
          if (next.products.length > 0) {
            used = next;
            break;
          }
          this.skippedPages += 1;
        }
      }
      if (listing !== this.listing) return;
      const products = mergeEveryMatch([...used.products], this.state.cartProducts, this.validatedSlot);
      emit(
        this.state.copyWith({
          productList: products,
          hasReachMax: false,
          countPages: used.pagination.count - this.skippedPages,
          isShimmerLoading: false,
          loadingPromos: true,
          index: used.pagination.current.index - this.skippedPages,
        }),
      );
      await this.enrich(emit, view);
    } catch (error) {
      devLog(`Page failed: ${describe(error)}`);
      if (listing === this.listing) emit(new UnknowErrorOcurredSearchAutocomplete());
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
    if (answer.isLeft()) return;
    const lines = answer.value.items;
    const products = mergeEveryMatch([...this.state.productList], lines);
    emit(this.state.copyWith({ cartProducts: lines, productList: products }));
  };

  private saveProductsFromCart = (event: SaveProductsFromCartEvent, emit: Emitter<SearchState>): void => {
    this.lastEvent = event;
    emit(this.state.copyWith({ cartProducts: event.cartProducts }));
  };

  private getBannerSearchEvent = async (
    event: GetBannerSearch,
    emit: Emitter<SearchState>,
  ): Promise<void> => {
    const listing = this.listing;
    emit(this.state.copyWith({ loadingBanner: true }));
    let html: string | undefined;
    try {
      const answer = await this.deps.getBannerSearchUseCase.call(event.query);
      if (answer.isRight()) html = answer.value.banners[0]?.html;
    } catch (error) {
      devLog(`Banner failed: ${describe(error)}`);
    }
    if (listing !== this.listing) return;
    const content = html === undefined ? undefined : readBannerHtml(html);
    if (!content) {
      emit(this.state.copyWith({ loadingBanner: false, isBanner: false }));
      return;
    }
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
    const listing = this.supersedeListing();
    const view = this.view;
    this.startCategoryListing(event.sort);
    emit(this.state.copyWith({ isShimmerLoading: true, searchActive: true, isFromCollection: false }));
    try {
      const { department, submenu, internalMenu, queryType } = event;
      if ((queryType === QueryType.category || internalMenu) && !submenu)
        throw new Error("an aisle listing needs its sub-department");
      const categories = submenu?.categories ?? [];
      if (queryType === QueryType.category && categories.length > 0) categories[0].isSelected = true;
      if (internalMenu) {
        for (const c of categories) c.isSelected = false;
        internalMenu.isSelected = true;
      }
      const path = QueryProducts.getQuery(department, submenu, internalMenu, queryType);
      this.deps.categoryTracker.trackViewCategory(department, path);
      const page = await this.firstBuyablePage(path, event.sort, listing);
      if (!page) return;
      const lines = await this.cartLines();
      if (listing !== this.listing) return;
      const products = mergeFirstMatch([...page.used.products], lines);
      emit(
        this.state.copyWith({
          isFromBack: false,
          isShimmerLoading: false,
          recordsFiltered: page.found - page.dropped,
          query: path,
          productList: products,
          hasReachMax: page.used.products.length < PAGE_SIZE,
          countPages: page.used.pagination.count - this.skippedPages,
          selectedCategory: submenu,
          selectedSubcategory: internalMenu,
          isFromAislesSection: true,
          index: page.used.pagination.current.index - this.skippedPages,
          cartProducts: lines,
          loadingPromos: true,
          isBanner: false,
          imageBanner: "",
        }),
      );
      await this.enrich(emit, view);
    } catch (error) {
      devLog(`Aisle listing failed: ${describe(error)}`);
      if (listing === this.listing) emit(new ProductResultFailure());
    }
  };

  private onGetProductsFromHome = async (
    event: OnGetProductsFromHome,
    emit: Emitter<SearchState>,
  ): Promise<void> => {
    this.lastEvent = event;
    this.lastLookUp = event;
    const listing = this.supersedeListing();
    const view = this.view;
    this.startCategoryListing(event.sort);
    emit(this.state.copyWith({ isShimmerLoading: true, searchActive: true }));
    try {
      if (event.linkValue === "") {
        emit(new ProductResultFailure());
        return;
      }
      // Pages with nothing buyable are walked over, as an aisle's are, so a section is never shown empty.
      const page = await this.firstBuyablePage(event.linkValue, event.sort, listing);
      if (!page) return;
      const lines = await this.cartLines();
      if (listing !== this.listing) return;
      const products = mergeFirstMatch([...page.used.products], lines);
      emit(
        this.state.copyWith({
          isShimmerLoading: false,
          recordsFiltered: page.found - page.dropped,
          query: event.linkValue,
          productList: products,
          hasReachMax: page.used.products.length < PAGE_SIZE,
          countPages: page.used.pagination.count - this.skippedPages,
          sectionFromHome: event.section,
          index: page.used.pagination.current.index - this.skippedPages,
          cartProducts: lines,
          loadingPromos: true,
          isFromAislesSection: event.isFromAislesSection,
        }),
      );
      await this.enrich(emit, view);
    } catch (error) {
      devLog(`Section listing failed: ${describe(error)}`);
      if (listing === this.listing) emit(new ProductResultFailure());
    }
  };

  /** One page of a collection; the page chosen last wins over answers still on their way. */
  private getCollections = async (event: GetCollections, emit: Emitter<SearchState>): Promise<void> => {
    this.lastEvent = event;
    this.lastLookUp = event;
    const listing = this.supersedeListing();
    const view = this.view;
    this.listType = "regular";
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
      if (id === undefined) throw new Error("the collection id is missing or malformed");
      const answer = await this.deps.getProductsCollectionsUseCase.call(
        new GetCollectionsParams(event.page, id, COLLECTION_PAGE_SIZE),
      );
      if (listing !== this.listing) return;
      if (answer.isLeft()) throw answer.value;
      const result = answer.value;
      if (result.products.length === 0) {
        emit(new EmptyProductsState(this.state));
        return;
      }
      const products = await this.syncWithCart([...result.products]);
      if (listing !== this.listing) return;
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
      await this.enrich(emit, view);
    } catch (error) {
      devLog(`Collection failed: ${describe(error)}`);
      if (listing === this.listing) emit(new ProductResultFailure());
    }
  };

  private getPromotionGroup = async (event: GetPromotionGroup, emit: Emitter<SearchState>): Promise<void> => {
    this.lastLookUp = event;
    const listing = this.supersedeListing();
    const view = this.view;
    this.listType = "promotions";
    this.skippedPages = 0;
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
      if (listing !== this.listing) return;
      this.totalPages = Math.ceil(ids.length / PROMOTION_PAGE_SIZE);
      emit(
        this.state.copyWith({
          isShimmerLoading: false,
          recordsFiltered: products.length,
          query: "",
          productList: products,
          isFromAislesSection: false,
          countPages: this.totalPages,
          index: 1,
          loadingPromos: true,
          productsPromotionsIds: ids,
        }),
      );
      await this.enrich(emit, view);
    } catch (error) {
      devLog(`Promotion group failed: ${describe(error)}`);
      if (listing === this.listing) emit(new ProductResultFailure());
    }
  };

  private async fetchPromotionPage(
    page: number,
    emit: Emitter<SearchState>,
    listing: number,
    view: number,
  ): Promise<void> {
    try {
      const products = await this.promotionPage(this.state.productsPromotionsIds, page);
      if (listing !== this.listing) return;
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
      await this.enrich(emit, view);
    } catch (error) {
      devLog(`Promotion page failed: ${describe(error)}`);
      if (listing === this.listing) emit(new UnknowErrorOcurredSearchAutocomplete());
    }
  }

  /** Page `page` (from 1) of the group's SKU ids, as products with the cart's quantities. */
  private async promotionPage(ids: readonly number[], page: number): Promise<Product[]> {
    const start = (page - 1) * PROMOTION_PAGE_SIZE;
    const end = Math.min(start + PROMOTION_PAGE_SIZE, ids.length);
    const answer = await this.deps.productsByIdUseCase.call(ids.slice(start, end));
    if (answer.isLeft()) throw answer.value;
    const products = answer.value.map((record) => Product.fromJson(record.toJson()));
    return this.syncWithCart(products);
  }

  /** Aisle and home listings page through a category path with the chosen sort, without a text search's filters. */
  private startCategoryListing(sort: string): void {
    this.skippedPages = 0;
    this.listType = "regular";
    this.filters = { facetsPath: "", sort, byCategory: true };
  }

  /**
   * Page 1 of a category path or, when it holds nothing buyable, the first later page that does;
   * `dropped` counts the products left out on the way. None once the listing is superseded.
   */
  private async firstBuyablePage(
    path: string,
    sort: string,
    listing: number,
  ): Promise<{ used: SearchProductResult; found: number; dropped: number } | undefined> {
    const ask = (page: number) => this.getProducts(path, page, "", sort, { searchByCategory: true });
    const first = await ask(1);
    let used = first;
    let dropped = first.removedCount ?? 0;
    if (first.products.length === 0 && first.pagination.count >= 2) {
      for (let page = 2; page <= first.pagination.count; page++) {
        if (listing !== this.listing) return undefined;
        this.skippedPages += 1;
        const next = await ask(page);
        if (next.products.length > 0) {
          used = next;
          break;
        }
        dropped += next.removedCount ?? 0;
      }
    }
    if (listing !== this.listing) return undefined;
    this.totalPages = used.pagination.count;
    const found = used.recordsFiltered;
    if (found === undefined) throw new Error("the answer has no recordsFiltered");
    return { used, found, dropped };
  }

  /** The state's cart lines, or the order form's when it holds none; none when it cannot be read. */
  private async cartLines(): Promise<readonly CartProduct[]> {
    if (this.state.cartProducts.length > 0) return this.state.cartProducts;
    try {
      const answer = await this.deps.getCartUseCase.call(this.deps.session.orderFormId());
      return answer.isRight() ? answer.value.items : [];
    } catch (error) {
      devLog(`Cart not read: ${describe(error)}`);
      return [];
    }
  }

  /** Every product matching a cart line takes its quantity; the lines read here are not kept. */
  private async syncWithCart(products: Product[]): Promise<Product[]> {
    const lines = await this.cartLines();
    return mergeEveryMatch(products, lines, this.validatedSlot);
  }

  /** Starts a new listing: every answer of the older one is dropped from now on. */
  private supersedeListing(): number {
    this.filters = NO_FILTERS;
    this.view += 1;
    this.listing += 1;
    return this.listing;
  }

  private async getProducts(
    query: string,
    page: number,
    facetsPath: string,
    sort: string,
    flags: { isCollection?: boolean; searchByCategory?: boolean; signal?: AbortSignal } = {},
  ): Promise<SearchProductResult> {
    const answer = await this.deps.getProductsByQueryUseCase.call(
      new SearchParams(
        query,
        page,
        facetsPath,
        sort,
        flags.searchByCategory ?? false,
        flags.isCollection ?? false,
        PAGE_SIZE,
      ),
      { signal: flags.signal },
    );
    if (answer.isLeft()) throw answer.value;
    return answer.value;
  }

  /** Deals and stock of what is shown, side by side; each applies to the list current when it lands. */
  private async enrich(emit: Emitter<SearchState>, view: number): Promise<void> {
    await Promise.all([
      this.assignPromotions().then((products) => {
        if (view === this.view && !emit.isDone) {
          emit(this.state.copyWith({ loadingPromos: false, productList: products }));
        }
      }),
      this.getQuantities(emit, view),
    ]);
  }

  /** The shown list with the store's deals; unchanged on any failure or without a delivery choice. */
  private async assignPromotions(): Promise<Product[]> {
    try {
      const ids = this.state.productList.map((p) => firstSkuId(p) ?? "");
      if (ids.length === 0) return [];
      const seller = this.deps.session.storeSeller();
      if (seller === undefined) throw new Error("no delivery choice is stored");
      const answer = await this.deps.searchRepository.getPromotions(ids, seller);
      return applyPromotions(this.state.productList, answer);
    } catch (error) {
      devLog(`Promotions lookup failed: ${describe(error)}`);
      return [...this.state.productList];
    }
  }

  /** Stock of the shown products not yet known, applied batch by batch. */
  private async getQuantities(emit: Emitter<SearchState>, view: number): Promise<void> {
    try {
      const ids = this.state.productList
        .filter((p) => p.stockQuantity === undefined)
        .map((p) => firstSkuId(p) ?? "")
        .filter((id) => /^\d+$/.test(id))
        .map(Number);
      const onBatch = (batch: ProductById[]) => {
        if (view !== this.view || emit.isDone) throw new Superseded();
        emit(this.state.copyWith({ productList: withStock(this.state.productList, batch) }));
      };
      const result = await this.deps.getProductsQuantitiesUseCase.call(
        new GetProductsQuantitiesParams(ids, onBatch),
      );
      if (result.isLeft()) devLog(result.value.message);
      else devLog("Quantities updated");
    } catch (error) {
      devLog(describe(error));
    }
  }
}

/** A copy of the list in which the first product of each answered SKU takes its stock. */
function withStock(products: readonly Product[], batch: readonly ProductById[]): Product[] {
  const out = [...products];
  for (const record of batch) {
    const sku = record.items[0];
    if (!sku) continue;
    const stock = sku.sellers[0]?.commertialOffer?.availableQuantity;
    const at = out.findIndex((p) => firstSkuId(p) === sku.itemId);
    if (at >= 0 && stock !== undefined) out[at] = out[at].copyWith({ stockQuantity: stock });
  }
  return out;
}
