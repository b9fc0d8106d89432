/*
 * Defines the messages that drive the instant search. The screen's requests and the bloc's own
 * answer event share one base class, and each carries just the data its handler needs. Subclasses
 * with fields list them in `props`, on which equality rests, so a new field has to be added there
 * too.
 */
import type { FiltersAlgolia } from "../../../core/model/algolia_config";
import { Equatable } from "../../../platform/bloc/equatable";
import type { CartProduct } from "../../cart/domain/models/cart_product";
import type { AlgoliaFacet, AlgoliaFilter } from "../domain/models/algolia_filter";
import type { AlgoliaResult } from "../domain/models/algolia_result";

/**
 * Events without data inherit the empty list and need no override.
 */
export abstract class AlgoliaSearchEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Replaces the bloc's cart lines without emitting a state; the quantities show on hits from the
 * next answer.
 */
export class OnInitAlgolia extends AlgoliaSearchEvent {
  constructor(readonly cartLines: readonly CartProduct[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.cartLines];
  }
}

/**
 * A search for a text and page. A new text drops the facets and sort; the page selector and the
 * cart's re-search pass `keepFilters` so the applied ones stay.
 */
export class SearchAlgolia extends AlgoliaSearchEvent {
  /**
   * Pages count from 1; `searchBody` subtracts one for the request.
   */
  constructor(
    readonly query: string,
    readonly page: number,
    readonly keepFilters = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.query, this.page, this.keepFilters];
  }
}

/**
 * Stores the typed text and switches to the suggestions view; no request is sent.
 */
export class OnAutocompleteSearch extends AlgoliaSearchEvent {
  constructor(readonly query: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.query];
  }
}

/**
 * Added by the bloc itself once an answer has passed its checks. The hits already carry cart
 * quantities but are not yet filtered by stock.
 */
export class OnAlgoliaSearchResult extends AlgoliaSearchEvent {
  constructor(
    readonly page: number,
    readonly hits: AlgoliaResult[],
    readonly filters: readonly AlgoliaFilter[],
    readonly nbHits: number,
    readonly time: string,
    readonly nbPages: number,
    /** The search it answers; only the latest search's answer is applied. */
    readonly searchId: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.page, this.hits, this.filters, this.nbHits, this.time, this.nbPages, this.searchId];
  }
}

/**
 * `index` is a position in the state's `productList`, so it is valid only for the list shown when
 * the event was made.
 */
export class OnChangeQuantity extends AlgoliaSearchEvent {
  constructor(
    readonly quantity: number,
    readonly index: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.quantity, this.index];
  }
}

export class OnChangeIfIsPieceOrKg extends AlgoliaSearchEvent {
  constructor(
    readonly pieces: boolean,
    readonly index: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.pieces, this.index];
  }
}

/**
 * The list may be the bloc's own `selectedFacets`; the handler takes a copy as the applied set.
 */
export class OnFiltersApplied extends AlgoliaSearchEvent {
  constructor(readonly facets: readonly AlgoliaFacet[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.facets];
  }
}

export class OnChangedFilterOrdering extends AlgoliaSearchEvent {
  constructor(readonly option: FiltersAlgolia) {
    super();
  }

  /**
   * Compares the two fields by which the bloc recognises the active sort, not the option object.
   */
  override get props(): readonly unknown[] {
    return [this.option.nameFilter, this.option.indexName];
  }
}

export class OnCleanAllFilters extends AlgoliaSearchEvent {
  static readonly instance = new OnCleanAllFilters();
}

/** Repeats the search that failed. */
export class OnRetrySearch extends AlgoliaSearchEvent {
  /**
   * Carries no data, so one shared object serves all uses; the search to repeat is held by the
   * bloc.
   */
  static readonly instance = new OnRetrySearch();
}

export class OnSearching extends AlgoliaSearchEvent {}
