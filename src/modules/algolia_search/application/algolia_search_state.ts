import type { FiltersAlgolia } from "../../../core/model/algolia_config";
import { Equatable } from "../../../platform/bloc/equatable";
import type { AlgoliaFilter } from "../domain/models/algolia_filter";
import type { AlgoliaResult } from "../domain/models/algolia_result";

export interface AlgoliaSearchStateFields {
  /** The page shown, from 1. */
  page: number;
  isShimmerLoading: boolean;
  query?: string;
  productList: AlgoliaResult[];
  /** Suggestions or recent searches are shown instead of results. */
  isAutocomplete: boolean;
  filters?: readonly AlgoliaFilter[];
  numOfItems: number;
  numOfPages: number;
  typeOrderingAlgolia?: FiltersAlgolia;
  gettingPromotionsFromVtex: boolean;
  /** The latest search failed: the results area offers to repeat it. */
  searchFailed: boolean;
}

export type AlgoliaSearchStateCopy = Partial<AlgoliaSearchStateFields> & {
  /** Only with it does `typeOrderingAlgolia` take the given value (none clears the sort). */
  clearTypeOrderingAlgolia?: boolean;
};

/** The instant search's state; `filters` take no part in equality, hits compare by identity. */
export class AlgoliaSearchState extends Equatable implements AlgoliaSearchStateFields {
  readonly page!: number;
  readonly isShimmerLoading!: boolean;
  readonly query?: string;
  readonly productList!: AlgoliaResult[];
  readonly isAutocomplete!: boolean;
  readonly filters?: readonly AlgoliaFilter[];
  readonly numOfItems!: number;
  readonly numOfPages!: number;
  readonly typeOrderingAlgolia?: FiltersAlgolia;
  readonly gettingPromotionsFromVtex!: boolean;
  readonly searchFailed!: boolean;

  constructor(fields: AlgoliaSearchStateFields) {
    super();
    Object.assign(this, fields);
  }

  static initial(): AlgoliaSearchState {
    return new AlgoliaSearchState({
      page: 1,
      isShimmerLoading: false,
      productList: [],
      isAutocomplete: true,
      numOfItems: 0,
      numOfPages: 0,
      gettingPromotionsFromVtex: false,
      searchFailed: false,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.page,
      this.isShimmerLoading,
      this.query,
      // Same list object, same hits: the in-place quantity writes reach no listener.
      new IdentityList(this.productList),
      this.isAutocomplete,
      this.numOfItems,
      this.numOfPages,
      this.typeOrderingAlgolia?.nameFilter,
      this.typeOrderingAlgolia?.indexName,
      this.gettingPromotionsFromVtex,
      this.searchFailed,
    ];
  }

  copyWith(changes: AlgoliaSearchStateCopy): AlgoliaSearchState {
    const { clearTypeOrderingAlgolia, typeOrderingAlgolia, ...rest } = changes;
    return new AlgoliaSearchState({
      page: this.page,
      isShimmerLoading: this.isShimmerLoading,
      query: this.query,
      productList: this.productList,
      isAutocomplete: this.isAutocomplete,
      filters: this.filters,
      numOfItems: this.numOfItems,
      numOfPages: this.numOfPages,
      typeOrderingAlgolia: clearTypeOrderingAlgolia === true ? typeOrderingAlgolia : this.typeOrderingAlgolia,
      gettingPromotionsFromVtex: this.gettingPromotionsFromVtex,
      searchFailed: this.searchFailed,
      ...rest,
    });
  }
}

/** Compares lists element by element by identity. */
class IdentityList extends Equatable {
  constructor(private readonly items: readonly unknown[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.items.length];
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof IdentityList &&
      other.items.length === this.items.length &&
      other.items.every((x, i) => x === this.items[i])
    );
  }
}
