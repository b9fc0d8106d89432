/*
 * Turns search events into the state of an instant-search screen. Search, filter and retry events
 * lead to `execute`, which sends one request, marks the hits with cart quantities and adds an
 * OnAlgoliaSearchResult event. That event's handler drops hits without stock, emits the list and
 * may then look up deals. `searchId` ties the steps together: a new search raises it, and an
 * answer holding an older number is dropped. Ticked facets and the chosen sort are drafts until
 * OnFiltersApplied copies them into the applied fields.
 */
import type { AlgoliaConfig, FiltersAlgolia } from "../../../core/model/algolia_config";
import type { JsonObject } from "../../../core/util/json_fields";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { devLog } from "../../../platform/log/dev_log";
import type { CartProduct } from "../../cart/domain/models/cart_product";
import type { Product } from "../../search/domain/models/product";
import type { RecentSearches } from "../../search/domain/recent_searches";
import type { SearchRepository } from "../../search/domain/repositories/search_repository";
import {
  type AlgoliaFacet,
  AlgoliaFilter,
  FacetValue,
  facetGroupTitle,
} from "../domain/models/algolia_filter";
import { facetsFilter, groupBy, searchBody, stockFilter } from "../domain/models/algolia_query";
import type { FacetCounts } from "../domain/models/algolia_response";
import type { AlgoliaResult } from "../domain/models/algolia_result";
import { DealAlgolia } from "../domain/models/deal_algolia";
import { stockQuantity } from "../domain/models/extension_algolia_product";
import type {
  SearchProductsFromAlgoliaUseCase,
  SendEventFiltersClickedUseCase,
} from "../domain/usecases/algolia_use_cases";
import {
  type AlgoliaSearchEvent,
  OnAlgoliaSearchResult,
  OnAutocompleteSearch,
  OnChangedFilterOrdering,
  OnChangeIfIsPieceOrKg,
  OnChangeQuantity,
  OnCleanAllFilters,
  OnFiltersApplied,
  OnInitAlgolia,
  OnRetrySearch,
  OnSearching,
  SearchAlgolia,
} from "./algolia_search_event";
import { AlgoliaSearchState } from "./algolia_search_state";

/** What the instant search reports to the search service's analytics. */
export interface AlgoliaInsights {
  readonly userToken: string;
  /**
   * Overwritten with the queryID of an answer once it is known to be complete and from the latest
   * search.
   */
  lastQueryID: string | undefined;
}

export interface AlgoliaSearchDeps {
  searchProducts: SearchProductsFromAlgoliaUseCase;
  sendFiltersClicked: SendEventFiltersClickedUseCase;
  promotions: Pick<SearchRepository, "getPromotions">;
  recentSearches: RecentSearches;
  /** The stored "AlgoliaConfig" block, read afresh at each call. */
  config: () => AlgoliaConfig | undefined;
  /** The chosen store's seller name ("" without one); none without a stored delivery choice. */
  storeSeller: () => string | undefined;
  insights: AlgoliaInsights;
  trackSearch: (query: string) => void;
  /**
   * Replaces `stockQuantity` as the stock reading when given; undefined counts as no stock.
   */
  stockOf?: (hit: AlgoliaResult) => number | undefined;
}

/** The text shown when a search could not be completed. */
export const SEARCH_FAILED_TEXT = "No pudimos completar tu búsqueda.";

/**
 * All that is needed to send a search again: the filter text and index are already resolved, so a
 * repeat does not rebuild them from the current facets or store.
 */
interface SearchRun {
  query: string;
  page: number;
  filters: string;
  indexName: string;
  /** The facet groups come from this answer (not from an earlier, unfiltered one). */
  groupsFromAnswer: boolean;
}

/** The instant search: one request per search, hits marked with the cart's quantities. */
export class AlgoliaSearchBloc extends Bloc<AlgoliaSearchEvent, AlgoliaSearchState> {
  /** Edited in place by the filter sheet: ticks stay even when the sheet closes without applying. */
  selectedFacets: AlgoliaFacet[] = [];
  /** Replaced by the page on every cart state. */
  cartLines: readonly CartProduct[] = [];
  /** Set by the page to the product the cart has just validated and added. */
  validatedProduct: Product | undefined;

  /**
   * Read once at construction, so index names and sort options stay fixed for this bloc's life;
   * the promotion flag is read through `deps.config()` instead.
   */
  private readonly searchConfig: AlgoliaConfig;
  /**
   * Kept apart from `state.query`, which OnAutocompleteSearch overwrites without running a search.
   */
  private lastQuery = "";
  /** The facets and sort of the last "Aplicar filtros", as they were then. */
  private appliedFacets: readonly AlgoliaFacet[] = [];
  /**
   * The sort in the state changes as soon as a chip is tapped; this one changes only when filters
   * are applied or dropped.
   */
  private appliedSort: FiltersAlgolia | undefined;
  private lastRun: SearchRun | undefined;
  /**
   * Number of the latest search. It only grows, so an answer can tell whether it was overtaken
   * while awaited.
   */
  private searchId = 0;

  constructor(private readonly deps: AlgoliaSearchDeps) {
    super(AlgoliaSearchState.initial());
    const config = deps.config();
    // Without the stored block the bloc cannot be built at all, so the configuration must be
    // loaded first.
    if (!config) throw new Error('no "AlgoliaConfig" block in the stored configuration');
    this.searchConfig = config;
    this.on(OnInitAlgolia, (e) => {
      this.cartLines = e.cartLines;
    });
    this.on(SearchAlgolia, this.onSearch);
    this.on(OnAutocompleteSearch, (e, emit) =>
      emit(this.state.copyWith({ isAutocomplete: true, query: e.query })),
    );
    this.on(OnAlgoliaSearchResult, this.onSearchResult);
    this.on(OnChangeQuantity, (e, emit) => {
      // The index counts within the stock-filtered `productList`, not the raw answer; an index
      // outside it changes nothing.
      const hit = this.state.productList[e.index];
      // Written into the hit itself, so the emitted state holds the same hits and compares equal
      // to the previous one.
      if (hit) hit.quantitySelected = e.quantity;
      emit(this.state.copyWith({ productList: this.state.productList }));
    });
    this.on(OnChangeIfIsPieceOrKg, (e, emit) => {
      const hit = this.state.productList[e.index];
      if (hit) hit.isPiecesSelected = e.pieces;
      emit(this.state.copyWith({ productList: this.state.productList }));
    });
    this.on(OnFiltersApplied, this.onFiltersApplied);
    this.on(OnChangedFilterOrdering, (e, emit) => {
      const chosen = this.state.typeOrderingAlgolia;
      // Choosing the active sort again switches it off. Name and index are compared because the
      // option may be a different object with the same content.
      const same = chosen?.nameFilter === e.option.nameFilter && chosen?.indexName === e.option.indexName;
      emit(
        this.state.copyWith({
          typeOrderingAlgolia: same ? undefined : e.option,
          clearTypeOrderingAlgolia: true,
        }),
      );
    });
    this.on(OnCleanAllFilters, this.onCleanAll);
    this.on(OnRetrySearch, this.onRetry);
    this.on(OnSearching, () => undefined);
  }

  /** The sort replicas offered as chips. */
  get listTypeOrdering(): readonly FiltersAlgolia[] {
    return this.searchConfig.filters;
  }

  /** Throws without a stored delivery choice. */
  getStockFilter(): string {
    // Undefined and "" differ here: undefined stops the search, while "" gives the filter
    // ("stock":"null" OR "stock":"zozez"), which can still match the hits sold online.
    const seller = this.deps.storeSeller();
    if (seller === undefined) throw new Error("no stored delivery choice");
    return stockFilter(seller === "" ? "null" : seller);
  }

  groupBy<T, K>(list: readonly T[], key: (item: T) => K): Map<K, T[]> {
    return groupBy(list, key);
  }

  private indexName(sort: FiltersAlgolia | undefined): string {
    return sort?.indexName ?? this.searchConfig.indexName ?? "";
  }

  private onSearch = async (e: SearchAlgolia, emit: Emitter<AlgoliaSearchState>) => {
    // Asking to keep filters counts only when some are applied. With none, the search runs as a
    // fresh one and takes its facet groups from the answer.
    const keep = e.keepFilters && (this.appliedFacets.length > 0 || this.appliedSort !== undefined);
    const sort = keep ? this.appliedSort : undefined;
    // Page, query and sort enter the state before the request, as the result handler does not
    // write them. The sort returns to the applied one, so a chip tapped but not applied is
    // dropped.
    emit(
      this.state.copyWith({
        isShimmerLoading: true,
        searchFailed: false,
        page: e.page,
        query: e.query,
        typeOrderingAlgolia: sort,
        clearTypeOrderingAlgolia: true,
      }),
    );
    if (keep) {
      // Refilled in place because the filter sheet edits this same array; a new array would leave
      // the sheet holding the old one. Ticks that were never applied disappear here.
      this.selectedFacets.splice(0, this.selectedFacets.length, ...this.appliedFacets);
    } else {
      this.selectedFacets.length = 0;
      this.appliedFacets = [];
      this.appliedSort = undefined;
    }
    this.lastQuery = e.query;
    await this.run(emit, e.query, e.page, this.appliedFacets, sort, !keep);
  };

  private onFiltersApplied = async (e: OnFiltersApplied, emit: Emitter<AlgoliaSearchState>) => {
    // If the event carries the shared array itself, it already has the right content. Otherwise
    // its content is replaced and the array object kept.
    if (e.facets !== this.selectedFacets)
      this.selectedFacets.splice(0, this.selectedFacets.length, ...e.facets);
    // A copy: the sheet keeps editing `selectedFacets` after this.
    this.appliedFacets = [...e.facets];
    this.appliedSort = this.state.typeOrderingAlgolia;
    emit(this.state.copyWith({ isShimmerLoading: true, searchFailed: false, page: 1 }));
    // Not awaited, so the search does not wait for the click report.
    void this.reportFilterClick(this.appliedFacets);
    await this.run(emit, this.lastQuery, 1, this.appliedFacets, this.appliedSort, false);
  };

  private onCleanAll = async (_: OnCleanAllFilters, emit: Emitter<AlgoliaSearchState>) => {
    this.selectedFacets.length = 0;
    this.appliedFacets = [];
    this.appliedSort = undefined;
    // Emitted before the query check, so the sort is cleared even when there is nothing to search
    // again.
    emit(this.state.copyWith({ page: 1, typeOrderingAlgolia: undefined, clearTypeOrderingAlgolia: true }));
    const query = this.state.query;
    if (query === undefined) {
      devLog("instant search: nothing to search again without a query");
      return;
    }
    emit(this.state.copyWith({ isShimmerLoading: true, searchFailed: false }));
    await this.run(emit, query, 1, [], undefined, false);
  };

  private onRetry = async (_: OnRetrySearch, emit: Emitter<AlgoliaSearchState>) => {
    // Does nothing before the first request. Otherwise the same run gets a new number, so a late
    // answer to the earlier attempt is ignored.
    const last = this.lastRun;
    if (!last) return;
    emit(this.state.copyWith({ isShimmerLoading: true, searchFailed: false }));
    await this.execute(emit, last);
  };

  private run(
    emit: Emitter<AlgoliaSearchState>,
    query: string,
    page: number,
    facets: readonly AlgoliaFacet[],
    sort: FiltersAlgolia | undefined,
    groupsFromAnswer: boolean,
  ): Promise<void> {
    // Building the filter throws when there is no delivery choice. Catching it here shows the
    // failed state, and raising `searchId` makes an answer still under way obsolete.
    let filters: string;
    try {
      filters = facetsFilter(this.getStockFilter(), facets);
    } catch (error) {
      this.failed(emit, ++this.searchId, error);
      return Promise.resolve();
    }
    return this.execute(emit, { query, page, filters, indexName: this.indexName(sort), groupsFromAnswer });
  }

  /** One search; its answer is applied only while it is the latest search. */
  private async execute(emit: Emitter<AlgoliaSearchState>, run: SearchRun): Promise<void> {
    // Example: search 1 is waiting when search 2 starts and sets `searchId` to 2. When answer 1
    // arrives, 1 !== 2 and it is dropped.
    const id = ++this.searchId;
    this.lastRun = run;
    const query = run.query.trim();
    this.deps.trackSearch(query);
    const result = await this.deps.searchProducts.call(
      searchBody(query, run.page, run.filters, run.indexName),
    );
    // Checked before the failure branch, so an overtaken search cannot show an error over a newer
    // one.
    if (id !== this.searchId) return;
    if (result.isLeft()) {
      this.failed(emit, id, result.value);
      return;
    }
    // `searchBody` puts a single request in the body, so only the first result matters.
    const first = result.value.results[0];
    if (
      !first ||
      first.queryID === undefined ||
      first.facets === undefined ||
      first.page === undefined ||
      first.nbHits === undefined
    ) {
      this.failed(emit, id, new Error("answer without its first result's queryID, facets, page or nbHits"));
      return;
    }
    this.deps.insights.lastQueryID = first.queryID;
    // A filtered answer counts only values that pass the filters. Keeping the earlier groups lets
    // the sheet go on offering the other values.
    const groups = run.groupsFromAnswer ? facetGroups(first.facets) : (this.state.filters ?? []);
    const hits = this.syncWithCart(first.hits);
    // Passing the answer on as an event leaves the list update to `onSearchResult`; the number
    // goes along because another search may start before it is handled.
    this.add(
      new OnAlgoliaSearchResult(
        first.page,
        hits,
        groups,
        first.nbHits,
        String(Date.now()),
        first.nbPages ?? 0,
        id,
      ),
    );
    // Reached only with a complete, current answer, so failed and overtaken searches are not
    // remembered.
    await this.deps.recentSearches.remember(query);
  }

  private failed(emit: Emitter<AlgoliaSearchState>, id: number, error: unknown): void {
    devLog(`instant search failed: ${error instanceof Error ? error.message : String(error)}`);
    // Silent for an overtaken search or a finished handler. The previous product list stays in the
    // state; only the flags change.
    if (id !== this.searchId || emit.isDone) return;
    emit(this.state.copyWith({ isShimmerLoading: false, searchFailed: true, isAutocomplete: false }));
  }

  /** Marks each hit with its cart line's quantity; the validated product once, at its first match. */
  private syncWithCart(hits: AlgoliaResult[]): AlgoliaResult[] {
    // Replacements go into a copy, leaving the answer's own array as it was.
    const list = [...hits];
    for (const line of this.cartLines) {
      for (const [i, hit] of list.entries()) {
        // The fraction is cut off, not rounded: a line of 2.7 marks the hit with 2.
        if (line.id === hit.objectID) list[i] = hit.copyWith({ quantitySelected: Math.trunc(line.quantity) });
        const validated = this.validatedProduct;
        // Reads `list[i]` again rather than `hit`, so the validated product's quantity replaces
        // one just written from the cart line.
        if (validated && validated.items[0]?.itemId === list[i].objectID) {
          list[i] = list[i].copyWith({ quantitySelected: validated.quantity ?? 1 });
          this.validatedProduct = undefined;
        }
      }
    }
    return list;
  }

  private onSearchResult = async (e: OnAlgoliaSearchResult, emit: Emitter<AlgoliaSearchState>) => {
    if (e.searchId !== this.searchId) return;
    const stockOf = this.deps.stockOf ?? ((hit: AlgoliaResult) => stockQuantity(hit));
    // Unknown stock counts as 0 and is dropped. With 30 hits of which 4 have none, 26 are shown,
    // while `numOfItems` still carries the total from the answer.
    const kept = e.hits.filter((hit) => (stockOf(hit) ?? 0) >= 1);
    emit(
      this.state.copyWith({
        isShimmerLoading: false,
        isAutocomplete: false,
        searchFailed: false,
        productList: kept,
        filters: e.filters,
        numOfItems: e.nbHits,
        numOfPages: e.nbPages,
      }),
    );
    // Only an explicit false leads to the lookup; a missing configuration or flag ends here with
    // the hits' own deals.
    if (this.deps.config()?.isCurrentSourcePromo !== false) return;
    emit(this.state.copyWith({ gettingPromotionsFromVtex: true }));
    const withDeals = await this.promotionsLookup(this.state.productList);
    // A newer search owns the list now; its own lookup fills it.
    if (e.searchId !== this.searchId || emit.isDone) return;
    // Read again after the wait and merged hit by hit: quantities changed meanwhile live on these
    // objects, and the lookup's copies would lose them.
    const list = this.state.productList;
    for (const fresh of withDeals) {
      const hit = list.find((h) => h.objectID === fresh.objectID);
      if (hit) hit.deals = fresh.deals;
    }
    // State equality compares hits by identity, so new deals alone would go unnoticed; the flag
    // going from true to false makes this state differ.
    emit(this.state.copyWith({ productList: [...list], gettingPromotionsFromVtex: false }));
  };

  private async promotionsLookup(hits: readonly AlgoliaResult[]): Promise<AlgoliaResult[]> {
    // Starts from empty deals, so a hit with no promotion found, or a failed lookup, ends with
    // none instead of the deals it came with.
    const copy = hits.map((h) => h.copyWith({ deals: [] }));
    if (copy.length === 0) return copy;
    try {
      const seller = this.deps.storeSeller();
      if (seller === undefined) throw new Error("no stored delivery choice");
      const ids = copy.map((h) => h.objectID ?? "");
      const products = await this.deps.promotions.getPromotions(ids, seller);
      for (const product of products) {
        if (product.deals.length === 0) continue;
        // Matched by id, so the order of the returned products does not matter; products outside
        // the list are skipped.
        const i = copy.findIndex((h) => h.objectID === product.id);
        if (i < 0) continue;
        copy[i] = copy[i].copyWith({
          deals: product.deals.map((d) => DealAlgolia.fromJson(d.toJson() as JsonObject)),
        });
      }
      return copy;
    } catch (error) {
      devLog(`instant search: deals not fetched (${error instanceof Error ? error.message : String(error)})`);
      return copy;
    }
  }

  private async reportFilterClick(facets: readonly AlgoliaFacet[]): Promise<void> {
    const result = await this.deps.sendFiltersClicked.call({
      eventType: "click",
      eventName: "alg_clicked_filters",
      index: this.searchConfig.indexName ?? "",
      userToken: this.deps.insights.userToken,
      timestamp: Date.now(),
      filters: facets.map((f) => `${f.title}:${f.facet.value}`),
    });
    // A failed report is only logged and leaves the search state untouched.
    if (result.isLeft()) devLog(`instant search: filter click not reported (${result.value.message})`);
  }
}

/**
 * Keeps the answer's order. For example, brandName with {"X" → 3} becomes a group titled "Marca"
 * holding FacetValue("X", 3).
 */
function facetGroups(facets: FacetCounts): AlgoliaFilter[] {
  return [...facets.entries()].map(
    ([attribute, values]) =>
      new AlgoliaFilter(
        facetGroupTitle(attribute),
        attribute,
        [...values.entries()].map(([value, count]) => new FacetValue(value, count)),
      ),
  );
}
