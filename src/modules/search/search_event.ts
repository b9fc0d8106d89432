import type { QueryType } from "../../core/util/query_products";
import type { CartProduct } from "../cart/domain/models/cart_product";
import type { Section } from "../home/domain/section";
import type { InternalMenu, Menu, Submenu } from "./domain/models/aisles_menu";

export abstract class SearchEvent {}

/** The search field's text changed. */
export class OnSearchQuery extends SearchEvent {
  constructor(
    readonly query: string,
    /** Runs when a short or blank text brings back the recent searches. */
    readonly onShowRecent?: () => void,
  ) {
    super();
  }
}

/** Suggestions for a text (added by the bloc itself after the typing pause). */
export class OnStartSearch extends SearchEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** Runs a search and lists page 1. */
export class OnSearchResult extends SearchEvent {
  constructor(
    readonly query: string,
    /** The ticked filters' path, "" for none. */
    readonly facetsPath: string,
    /** The chosen sort parameter, "" for none. */
    readonly sort: string,
    readonly isFromAisles?: boolean,
    readonly isCollection?: boolean,
    /** Stores the query first in the recent searches. */
    readonly saveToRecent = false,
  ) {
    super();
  }
}

/** Leaves the result view for the recent searches or the kept query's suggestions. */
export class OnGetLastRecentlySearched extends SearchEvent {
  static readonly instance = new OnGetLastRecentlySearched();
}

/** Another page of the current listing; dropped while one is loading. */
export class OnFetchData extends SearchEvent {
  constructor(readonly page: number) {
    super();
  }
}

export class SearchClearEvent extends SearchEvent {
  static readonly instance = new SearchClearEvent();
}

/** Clears the listing (the filter sheet's clearing action). */
export class ClearSearchEvent extends SearchEvent {}

export class OnDeleteItemFromRecentSearchResult extends SearchEvent {
  constructor(readonly term: string) {
    super();
  }
}

/** Reads the cart to show its quantities on the listed products. */
export class OnGetCartFromSearchEvent extends SearchEvent {}

/** Keeps the cart lines the page was given. */
export class SaveProductsFromCartEvent extends SearchEvent {
  constructor(readonly cartProducts: readonly CartProduct[]) {
    super();
  }
}

/** Loads the banner of a text search (added by the bloc itself). */
export class GetBannerSearch extends SearchEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** Lists a sub-department of the aisles, or one of its categories. */
export class OnGetProductsFromAisle extends SearchEvent {
  constructor(
    readonly department: Menu | undefined,
    readonly submenu: Submenu | undefined,
    readonly internalMenu: InternalMenu | undefined,
    readonly queryType: QueryType,
    /** The chosen sort parameter, "" for none. */
    readonly sort = "",
  ) {
    super();
  }
}

/** Lists the products behind a home CMS section's link (or a filtered aisle path). */
export class OnGetProductsFromHome extends SearchEvent {
  constructor(
    readonly section: Section | undefined,
    readonly linkValue: string,
    readonly isFromAislesSection: boolean,
    /** The chosen sort parameter, "" for none. */
    readonly sort = "",
  ) {
    super();
  }
}

/** Lists one page of a product collection. */
export class GetCollections extends SearchEvent {
  constructor(
    readonly collectionId: string | undefined,
    readonly page: number,
  ) {
    super();
  }
}

/** Lists the SKUs of a promotion group, ten a page. */
export class GetPromotionGroup extends SearchEvent {
  constructor(readonly promotionGroupId: string) {
    super();
  }
}

/** "Reintentar" on a failed search: the last search, listing or page is asked again as it was. */
export class OnRetryLastSearch extends SearchEvent {
  static readonly instance = new OnRetryLastSearch();
}
