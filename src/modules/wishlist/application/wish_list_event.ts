import type { ListEdit } from "../domain/models/list_rewrite";
import type {
  Items,
  WishListModel,
  WishListPostMdel,
  WishListWithCategoryModel,
} from "../domain/models/wish_list_model";

export abstract class WishListEvent {}

export class GetList extends WishListEvent {}
/** A duplicate name was typed. */
export class ErrorEvent extends WishListEvent {}

export class GetProducts extends WishListEvent {
  constructor(
    readonly items: readonly Items[],
    readonly listId: string,
    readonly name: string,
    readonly user: string,
  ) {
    super();
  }
}

export class WishListChangeColorEmpty extends WishListEvent {
  constructor(readonly isEmpty: boolean) {
    super();
  }
}

/** A list created with one product (from the add-to-list sheet). */
export class CreateWishList extends WishListEvent {
  constructor(readonly body: WishListPostMdel) {
    super();
  }
}

/** A rewrite that adds (or renames): the list as stored, and what the rewrite changes. */
export class AddItem extends WishListEvent {
  constructor(
    readonly list: WishListModel,
    readonly edit: ListEdit,
  ) {
    super();
  }
}

/** A rewrite that takes a product out of the list. */
export class DeleteItem extends WishListEvent {
  constructor(
    readonly list: WishListModel,
    readonly edit: ListEdit,
  ) {
    super();
  }
}

/** The ticked items were taken out of `list`: the screen follows, and the list is written. */
export class DeleteAllSelect extends WishListEvent {
  constructor(
    readonly list: WishListModel,
    readonly shown: WishListWithCategoryModel,
    readonly flatItems: readonly Items[],
    readonly byCategory: boolean,
  ) {
    super();
  }
}

/** `list` was changed in place (a product removed, a quantity): it is written shortly. */
export class DeleteOneElemt extends WishListEvent {
  constructor(readonly list: WishListModel) {
    super();
  }
}

/** Sends the refused list changes again. */
export class RetryListWrites extends WishListEvent {}

export class IsWishListSate extends WishListEvent {}
export class CreateWishListSuccess extends WishListEvent {}

export class CreateWishListFromMyLists extends WishListEvent {
  constructor(readonly body: WishListPostMdel) {
    super();
  }
}

export class DeleteList extends WishListEvent {
  constructor(readonly listId: string) {
    super();
  }
}

export class RefreshlistName extends WishListEvent {
  constructor(readonly name: string) {
    super();
  }
}

export class CheckAllProducts extends WishListEvent {
  constructor(readonly items: readonly Items[]) {
    super();
  }
}

export class UnCheckAllProducts extends WishListEvent {
  constructor(readonly items: readonly Items[]) {
    super();
  }
}

export class ChangePiz extends WishListEvent {
  constructor(readonly item: Items) {
    super();
  }
}

export class IsSortBy extends WishListEvent {
  constructor(
    readonly ascending: boolean,
    readonly shown: WishListWithCategoryModel,
  ) {
    super();
  }
}

export class IsCategory extends WishListEvent {}

export class IsSearch extends WishListEvent {
  constructor(
    readonly shown: WishListWithCategoryModel,
    readonly isOn: boolean,
  ) {
    super();
  }
}

export class SearchClean extends WishListEvent {
  constructor(readonly shown: WishListWithCategoryModel) {
    super();
  }
}

export class Filter extends WishListEvent {
  constructor(
    readonly shown: WishListWithCategoryModel,
    readonly query: string,
    readonly showAll: boolean,
  ) {
    super();
  }
}

/** Marks a product as listed without a request (the instant-search results). */
export class AddProductInList extends WishListEvent {
  constructor(
    readonly productIds: readonly string[],
    readonly productId: string,
  ) {
    super();
  }
}
