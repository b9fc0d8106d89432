/*
 * Defines what the products bloc can show: a start, a loading view, a list, an empty result, a
 * failed first page or a separately fetched product. Failures after the first page do not get a
 * state of their own; they travel as a mark on the loaded list, so its products stay visible.
 */
import type { ProductById } from "../../../cart/domain/models/product_by_id";
import type { ProductsListModel } from "../../domain/models/products_list_model";

export const FETCHING_MORE = "Fetching more products...";
export const FAILED_MORE = "Failed to load more products";
export const FAILED_FIRST = "Failed to load products";

export class LoadingMore {
  constructor(readonly message: string) {}
}

export class LoadMoreError {
  constructor(readonly message: string) {}
}

/** Plain values: every emitted state counts as new. */
export abstract class ProductsState {}

export class ProductsInitial extends ProductsState {}

export class ProductsInitialLoading extends ProductsState {
  constructor(readonly message = "") {
    super();
  }
}

export class ProductsLoaded extends ProductsState {
  constructor(
    readonly listModel: ProductsListModel,
    readonly brandFilter: string,
    readonly hasMore: boolean,
    readonly brandLabels: readonly string[],
    readonly isBuyList: boolean,
    readonly loading?: LoadingMore,
    readonly error?: LoadMoreError,
  ) {
    super();
  }

  /**
   * Changes the list and, if given, the loading mark. Leaving the mark out keeps the current one,
   * so this cannot clear it; a new state has to be built for that.
   */
  copyWith(listModel: ProductsListModel, loading?: LoadingMore): ProductsLoaded {
    return new ProductsLoaded(
      listModel,
      this.brandFilter,
      this.hasMore,
      this.brandLabels,
      this.isBuyList,
      loading ?? this.loading,
      this.error,
    );
  }
}

export class ProductsEmpty extends ProductsState {}

export class ProductInitialError extends ProductsState {
  constructor(readonly message = FAILED_FIRST) {
    super();
  }
}

export class ProductSingleLoad extends ProductsState {
  constructor(readonly products: readonly ProductById[]) {
    super();
  }
}
