import { Equatable } from "../../../platform/bloc/equatable";
import type { CartProduct } from "../../cart/domain/models/cart_product";
import type { Section } from "../../home/domain/section";
import type { InternalMenu, Submenu } from "../domain/models/aisles_menu";
import type { Product } from "../domain/models/product";
import type { ProductAutocomplete } from "../domain/models/product_autocomplete";

export interface SearchStateFields {
  /** Suggestions for the typed text are being fetched. */
  isLoading: boolean;
  /** The typed text while suggesting; the search text or path of the current listing. */
  query?: string;
  productList: readonly Product[];
  recordsFiltered?: number;
  hasReachMax?: boolean;
  countPages?: number;
  /** The page shown, from 1. */
  index?: number;
  cartProducts: readonly CartProduct[];
  /** The stored recent searches. */
  productAutocomplete?: ProductAutocomplete;
  /** The suggestions for the typed text. */
  productAutocompleteGot?: ProductAutocomplete;
  isShimmerLoading: boolean;
  searchActive: boolean;
  isFromAislesSection: boolean;
  sectionFromHome?: Section;
  selectedCategory?: Submenu;
  selectedSubcategory?: InternalMenu;
  isFromCollection: boolean;
  loadingPromos: boolean;
  isBanner: boolean;
  imageBanner: string;
  /** The banner's action. */
  section?: Section;
  loadingBanner: boolean;
  productsPromotionsIds: readonly number[];
  /**
   * The last listing, page or suggestion look-up failed: the page says so until the next one starts
   * (kept through later changes of the cart's lines or the banner).
   */
  searchFailed: boolean;
}

const INITIAL: SearchStateFields = {
  isLoading: false,
  productList: [],
  cartProducts: [],
  isShimmerLoading: false,
  searchActive: false,
  isFromAislesSection: false,
  isFromCollection: false,
  loadingPromos: false,
  isBanner: false,
  imageBanner: "",
  loadingBanner: false,
  productsPromotionsIds: [],
  searchFailed: false,
};

export type SearchStateCopy = Partial<SearchStateFields> & {
  /** With it, `selectedCategory` takes the given value even when that is none. */
  isFromBack?: boolean;
};

/** The search page's state; compared by every field but `hasReachMax` and `productsPromotionsIds`. */
export class SearchState extends Equatable implements SearchStateFields {
  readonly isLoading!: boolean;
  readonly query?: string;
  readonly productList!: readonly Product[];
  readonly recordsFiltered?: number;
  readonly hasReachMax?: boolean;
  readonly countPages?: number;
  readonly index?: number;
  readonly cartProducts!: readonly CartProduct[];
  readonly productAutocomplete?: ProductAutocomplete;
  readonly productAutocompleteGot?: ProductAutocomplete;
  readonly isShimmerLoading!: boolean;
  readonly searchActive!: boolean;
  readonly isFromAislesSection!: boolean;
  readonly sectionFromHome?: Section;
  readonly selectedCategory?: Submenu;
  readonly selectedSubcategory?: InternalMenu;
  readonly isFromCollection!: boolean;
  readonly loadingPromos!: boolean;
  readonly isBanner!: boolean;
  readonly imageBanner!: string;
  readonly section?: Section;
  readonly loadingBanner!: boolean;
  readonly productsPromotionsIds!: readonly number[];
  readonly searchFailed!: boolean;

  constructor(fields: Partial<SearchStateFields> = {}) {
    super();
    Object.assign(this, INITIAL, stripUndefined(fields));
  }

  get props(): readonly unknown[] {
    return [
      this.isLoading,
      this.query,
      this.productList,
      this.recordsFiltered,
      this.countPages,
      this.index,
      this.cartProducts,
      this.productAutocomplete,
      this.productAutocompleteGot,
      this.isShimmerLoading,
      this.searchActive,
      this.isFromAislesSection,
      this.sectionFromHome,
      this.selectedCategory,
      this.selectedSubcategory,
      this.isFromCollection,
      this.loadingPromos,
      this.isBanner,
      this.imageBanner,
      this.section,
      this.loadingBanner,
      this.searchFailed,
    ];
  }

  /** A plain `SearchState`; an absent value keeps the current one. */
  copyWith(changes: SearchStateCopy = {}): SearchState {
    const { isFromBack, ...given } = changes;
    const next: Partial<SearchStateFields> = { ...this.fields(), ...stripUndefined(given) };
    // A look-up that starts ends the failure the page was showing.
    if (given.searchFailed === undefined && (given.isShimmerLoading === true || given.isLoading === true))
      next.searchFailed = false;
    if (isFromBack === true) next.selectedCategory = changes.selectedCategory;
    return new SearchState(next);
  }

  private fields(): Partial<SearchStateFields> {
    const out: Partial<SearchStateFields> = {};
    for (const key of Object.keys(INITIAL_KEYS) as (keyof SearchStateFields)[]) {
      (out as Record<string, unknown>)[key] = this[key];
    }
    return out;
  }
}

const INITIAL_KEYS: Record<keyof SearchStateFields, true> = {
  isLoading: true,
  query: true,
  productList: true,
  recordsFiltered: true,
  hasReachMax: true,
  countPages: true,
  index: true,
  cartProducts: true,
  productAutocomplete: true,
  productAutocompleteGot: true,
  isShimmerLoading: true,
  searchActive: true,
  isFromAislesSection: true,
  sectionFromHome: true,
  selectedCategory: true,
  selectedSubcategory: true,
  isFromCollection: true,
  loadingPromos: true,
  isBanner: true,
  imageBanner: true,
  section: true,
  loadingBanner: true,
  productsPromotionsIds: true,
  searchFailed: true,
};

function stripUndefined<T extends object>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}

/** After `ClearSearchEvent`: the page starts its listing again. */
export class ClearSearchState extends SearchState {}
/** After `SearchClearEvent`: the initial view. */
export class SearchClearState extends SearchState {}
/** A listing failed. */
export class ProductResultFailure extends SearchState {
  constructor(fields: Partial<SearchStateFields> = {}) {
    super({ ...fields, searchFailed: true });
  }
}
/** A collection page came back empty. */
export class EmptyProductsState extends SearchState {}
/** Suggestions or a later page failed. */
export class UnknowErrorOcurredSearchAutocomplete extends SearchState {
  constructor(fields: Partial<SearchStateFields> = {}) {
    super({ ...fields, searchFailed: true });
  }
}
