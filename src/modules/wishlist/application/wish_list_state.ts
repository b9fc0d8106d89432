/*
 * Defines what the list bloc can publish, as one small class per outcome. Listeners tell the
 * states apart by class, and many carry no data because the class alone is the message. Those with
 * fields hold references to the models they were given, so an item or a list changed in place
 * later also changes in a state already published.
 */
import type { Items, WishListModel, WishListWithCategoryModel } from "../domain/models/wish_list_model";

/** States compare by identity: every emission reaches the listeners, even one like the last. */
export abstract class WishListState {}

export class WishListInitial extends WishListState {}
export class LoadingWishList extends WishListState {}

/**
 * `lists` is empty for a visitor, and also when a product was only marked as listed; in the second
 * case just `productIds` has news.
 */
export class GetListSuccesss extends WishListState {
  constructor(
    readonly lists: readonly WishListModel[],
    readonly productIds: readonly string[],
  ) {
    super();
  }
}

/** The lists could not be read. */
export class WishListLoadFailed extends WishListState {
  constructor(readonly message: string) {
    super();
  }
}

export class WishListIsError extends WishListState {}
export class LoadingProducts extends WishListState {}

/**
 * A success may be partial: `list.incomplete` is true when at least one batch of the look-up was
 * refused.
 */
export class GetProductsSuccess extends WishListState {
  constructor(
    readonly list: WishListWithCategoryModel,
    readonly listId: string,
  ) {
    super();
  }
}

/** None of the list's products could be looked up: the list is not known to be empty. */
export class GetProductsFailed extends WishListState {
  constructor(readonly listId: string) {
    super();
  }
}

export class WishListEmptyColor extends WishListState {}
export class WishListGoodColor extends WishListState {}
export class AddIteamLoading extends WishListState {}
export class PostSuccesss extends WishListState {}
export class CreateSuccess extends WishListState {}
export class DeleteSuccess extends WishListState {}
export class DeleteLoading extends WishListState {}
/**
 * Also ends an accepted quantity change, a bulk removal once written and a successful retry, not
 * just the removal of one product.
 */
export class DeleteOneElementSuccess extends WishListState {}

/** A write was refused: the lists stay as they were stored. */
export class WishListWriteFailed extends WishListState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Published before the write is answered. `remaining` is empty in the category view, where `list`
 * has the groups still to show.
 */
export class DeleteAllSelectSuccess extends WishListState {
  constructor(
    readonly list: WishListWithCategoryModel,
    readonly remaining: readonly Items[],
  ) {
    super();
  }
}

export class IsWishList extends WishListState {}

export class RefreshData extends WishListState {
  constructor(readonly name: string) {
    super();
  }
}

export class CheckAll extends WishListState {}
export class UnCheckAll extends WishListState {}

export class Changee extends WishListState {
  constructor(readonly item: Items) {
    super();
  }
}

export class HasSort extends WishListState {
  constructor(readonly items: readonly Items[]) {
    super();
  }
}

export class HasCategory extends WishListState {}

/**
 * `items` is the flat list while the search is on and empty when it is switched off.
 */
export class IsSearchOn extends WishListState {
  constructor(
    readonly isOn: boolean,
    readonly items: readonly Items[],
  ) {
    super();
  }
}

export class CleanQuery extends WishListState {
  constructor(readonly items: readonly Items[]) {
    super();
  }
}

export class FilterSuccess extends WishListState {
  constructor(readonly items: readonly Items[]) {
    super();
  }
}
