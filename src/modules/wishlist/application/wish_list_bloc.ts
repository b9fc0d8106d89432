/*
 * Turns the shopping-list events into states for the screens. The constructor ties event classes
 * to handlers: some only reshape what the event carries and emit it, others await a use case or
 * the shared write queue and then emit a success or a failure state. Rewrites that add or remove
 * through a `ListEdit` work on a copy of the list, while bulk removals and quantity changes arrive
 * already made in the list itself. `WishListConstans` holds the last lists read and a marker of
 * the last accepted change, both outside the bloc.
 */
import type { GeneralFailure } from "../../../core/errors/failures";
import { AnalyticsService } from "../../../core/services/analytics_service";
import { SingularTracking } from "../../../core/services/singular_tracking";
import type { TrackedListEntry } from "../../../core/services/tracker_inputs";
import { NoParams } from "../../../core/usecases/usecase";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import type { Either } from "../../../platform/either/either";
import type { ProductById } from "../../cart/domain/models/product_by_id";
import { type ListEdit, withItems, withoutRepeatedIds } from "../domain/models/list_rewrite";
import { filtered, groupByCategory, sortedByName } from "../domain/models/list_views";
import {
  type Items,
  type WishListModel,
  WishListWithCategoryModel,
  withoutCategoriesList,
} from "../domain/models/wish_list_model";
import type {
  CreateWishListuserCase,
  DeleteListUserCase,
  GetWishListuserCase,
} from "../domain/usecases/wish_list_use_cases";
import { WishListConstans } from "../wish_list_constans";
import type { ListWriteQueue } from "./list_write_queue";
import {
  AddItem,
  AddProductInList,
  ChangePiz,
  CheckAllProducts,
  CreateWishList,
  CreateWishListFromMyLists,
  CreateWishListSuccess,
  DeleteAllSelect,
  DeleteItem,
  DeleteList,
  DeleteOneElemt,
  ErrorEvent,
  Filter,
  GetList,
  GetProducts,
  IsCategory,
  IsSearch,
  IsSortBy,
  IsWishListSate,
  RefreshlistName,
  RetryListWrites,
  SearchClean,
  UnCheckAllProducts,
  WishListChangeColorEmpty,
  type WishListEvent,
} from "./wish_list_event";
import {
  AddIteamLoading,
  Changee,
  CheckAll,
  CleanQuery,
  CreateSuccess,
  DeleteAllSelectSuccess,
  DeleteLoading,
  DeleteOneElementSuccess,
  DeleteSuccess,
  FilterSuccess,
  GetListSuccesss,
  GetProductsFailed,
  GetProductsSuccess,
  HasCategory,
  HasSort,
  IsSearchOn,
  IsWishList,
  LoadingProducts,
  LoadingWishList,
  PostSuccesss,
  RefreshData,
  UnCheckAll,
  WishListEmptyColor,
  WishListGoodColor,
  WishListInitial,
  WishListIsError,
  WishListLoadFailed,
  type WishListState,
  WishListWriteFailed,
} from "./wish_list_state";

/** Products by SKU id, in batches the caller chooses. */
export interface ProductsBySkuLookup {
  /**
   * Failure comes back as a Left. The order of the products does not matter to the bloc, which
   * matches them to items by SKU id.
   */
  call(ids: readonly number[]): Promise<Either<GeneralFailure, ProductById[]>>;
}

export const LIST_WRITE_FAILED = "No pudimos actualizar tu lista. Inténtalo de nuevo.";
export const LISTS_LOAD_FAILED = "No pudimos cargar tus listas.";
const LOOKUP_BATCH = 10;

/** The customer's shopping lists: reads, creations, rewrites, deletions and the detail's local views. */
export class WishListBloc extends Bloc<WishListEvent, WishListState> {
  /** Set by the list detail when it is left while its products may still load. */
  productsLoadAbandoned = false;

  constructor(
    private readonly getWishList: GetWishListuserCase,
    private readonly createWishList: CreateWishListuserCase,
    /** Every rewrite of a list, shared by all the app's list blocs. */
    private readonly writes: ListWriteQueue,
    private readonly searchProductsById: ProductsBySkuLookup,
    private readonly deleteList: DeleteListUserCase,
    /** The signed-in customer's e-mail; "" for a visitor. */
    private readonly ownerEmail: () => string,
  ) {
    super(new WishListInitial());
    // The handlers are arrow-function fields. They are initialised as soon as `super()` returns,
    // so they exist by this line and keep their `this` when passed on bare.
    this.on(GetList, this.onGetList);
    this.on(ErrorEvent, (_e, emit) => emit(new WishListIsError()));
    this.on(GetProducts, this.onGetProducts);
    this.on(WishListChangeColorEmpty, (e, emit) =>
      emit(e.isEmpty ? new WishListEmptyColor() : new WishListGoodColor()),
    );
    this.on(CreateWishList, this.onCreateWishList);
    this.on(AddItem, this.onAddItem);
    this.on(DeleteItem, this.onDeleteItem);
    this.on(DeleteAllSelect, this.onDeleteAllSelect);
    this.on(DeleteOneElemt, this.onDeleteOneElemt);
    this.on(IsWishListSate, (_e, emit) => emit(new IsWishList()));
    this.on(CreateWishListSuccess, (_e, emit) => emit(new PostSuccesss()));
    this.on(CreateWishListFromMyLists, this.onCreateFromMyLists);
    this.on(DeleteList, this.onDeleteList);
    this.on(RefreshlistName, (e, emit) => emit(new RefreshData(e.name)));
    this.on(CheckAllProducts, (e, emit) => this.setChecked(e.items, true, emit));
    this.on(UnCheckAllProducts, (e, emit) => this.setChecked(e.items, false, emit));
    this.on(ChangePiz, (e, emit) => emit(new Changee(e.item)));
    this.on(IsSortBy, (e, emit) =>
      emit(new HasSort(sortedByName(withoutCategoriesList(e.shown), e.ascending))),
    );
    this.on(IsCategory, (_e, emit) => emit(new HasCategory()));
    // Switching the search off sends an empty array, so `items` means something only while `isOn`
    // is true.
    this.on(IsSearch, (e, emit) =>
      emit(new IsSearchOn(e.isOn, e.isOn ? withoutCategoriesList(e.shown) : [])),
    );
    this.on(SearchClean, (e, emit) => emit(new CleanQuery(withoutCategoriesList(e.shown))));
    this.on(Filter, (e, emit) =>
      emit(new FilterSuccess(filtered(withoutCategoriesList(e.shown), e.query, e.showAll))),
    );
    // The state built here has no lists, only ids. The id is appended even if it is already among
    // them, and `WishListConstans.listWhislist` is not touched.
    this.on(AddProductInList, (e, emit) => emit(new GetListSuccesss([], [...e.productIds, e.productId])));
    this.on(RetryListWrites, this.onRetryWrites);
  }

  /** The signed-in customer's e-mail as stored now; "" for a visitor. */
  get customerEmail(): string {
    // Asked again at every read, so a sign-in or sign-out during the bloc's life is noticed.
    return this.ownerEmail();
  }

  private onGetList = async (_event: GetList, emit: Emitter<WishListState>) => {
    emit(new LoadingWishList());
    // A visitor has no lists: nothing is asked of the server.
    if (this.ownerEmail() === "") {
      emit(new GetListSuccesss([], []));
      return;
    }
    // A read never overtakes a change still to be written: it would bring the old list back.
    await this.writes.flush();
    // The emitter may be finished by the time an await returns; the handler then stops before
    // asking the server or touching the shared lists.
    if (emit.isDone) return;
    const answer = await this.getWishList.call(NoParams.instance);
    if (emit.isDone) return;
    if (answer.isLeft()) {
      emit(new WishListLoadFailed(answer.value.message));
      return;
    }
    const lists = answer.value;
    // Done in place before the ids are collected, so the lists and `productIds` agree. A null
    // `items` becomes an empty array here.
    for (const list of lists) list.items = withoutRepeatedIds(list.items ?? []);
    // An id found in two lists appears twice, and a null id becomes "".
    const productIds = lists.flatMap((list) => (list.items ?? []).map((item) => item.id ?? ""));
    // The state below carries this same array, so a list changed in place later is seen through
    // both.
    WishListConstans.listWhislist = lists;
    emit(new GetListSuccesss(lists, productIds));
  };

  private onGetProducts = async (event: GetProducts, emit: Emitter<WishListState>) => {
    // Cleared at the start, otherwise a detail left earlier would silence this load as well.
    this.productsLoadAbandoned = false;
    emit(new LoadingProducts());
    // "50182" becomes 50182. A null id becomes 0 and text such as "abc" becomes NaN, and both are
    // dropped: such items are never looked up, though they stay in `event.items`.
    const ids = event.items.map((item) => Number(item.id)).filter((id) => Number.isInteger(id) && id > 0);
    let incomplete = false;
    for (let from = 0; from < ids.length; from += LOOKUP_BATCH) {
      // Awaited inside the loop, so one batch is on its way at a time. `slice` stops at the end of
      // the array: with 25 ids the last call gets 5.
      const answer = await this.searchProductsById.call(ids.slice(from, from + LOOKUP_BATCH));
      if (emit.isDone) return;
      if (answer.isLeft()) {
        // A refused batch is only noted and the later ones are still asked, so one failure costs
        // at most ten products.
        incomplete = true;
        continue;
      }
      for (const product of answer.value) {
        const sku = product.items[0]?.itemId;
        // Runs through all the items instead of stopping at the first match, so items sharing an
        // id get the product too. The product is written on the event's own `Items` objects.
        for (const item of event.items) if (sku !== undefined && item.id === sku) item.product = product;
      }
    }
    // Read after the last batch: the products found stay on their items, but no final state
    // follows `LoadingProducts`.
    if (this.productsLoadAbandoned) return;
    const kept = event.items.filter((item) => item.product !== null);
    // Both conditions count. With 12 ids and the first batch refused, 2 items are kept and a
    // success marked incomplete goes out. With no refusal and nothing kept, the result is a
    // success with no products. An item that already had its product from an earlier load counts
    // as kept.
    if (incomplete && kept.length === 0) {
      emit(new GetProductsFailed(event.listId));
      return;
    }
    const groups = groupByCategory(kept);
    emit(
      new GetProductsSuccess(
        new WishListWithCategoryModel(event.name, event.user, event.listId, kept.length, groups, incomplete),
        event.listId,
      ),
    );
  };

  private onCreateWishList = async (event: CreateWishList, emit: Emitter<WishListState>) => {
    const answer = await this.createWishList.call(event.body);
    // Leaves before the marker below is set, so a refused creation does not look like a change.
    if (answer.isLeft()) return emit(new WishListWriteFailed(LIST_WRITE_FAILED));
    WishListConstans.lastWishListChange = "true";
    emit(new PostSuccesss());
  };

  private onAddItem = async (event: AddItem, emit: Emitter<WishListState>) => {
    emit(new AddIteamLoading());
    const edited = edition(event.list, event.edit);
    // The queue gets the edited copy; `event.list` keeps its items and name whatever the answer
    // is.
    const answer = await this.writes.change(edited, true);
    if (answer.isLeft()) return emit(new WishListWriteFailed(LIST_WRITE_FAILED));
    // Set before the state goes out, so a listener reacting to `PostSuccesss` already finds the
    // new value.
    WishListConstans.lastWishListChange = "true";
    emit(new PostSuccesss());
    // Both trackers get the whole list, not only the item just added.
    const entries = (edited.items ?? []).map(trackedEntry);
    void SingularTracking.instance.sngAddToWishListEvent(edited.name ?? "", entries);
    void AnalyticsService.sendAddToWishList(entries);
  };

  private onDeleteItem = async (event: DeleteItem, emit: Emitter<WishListState>) => {
    const answer = await this.writes.change(edition(event.list, event.edit), true);
    if (answer.isLeft()) return emit(new WishListWriteFailed(LIST_WRITE_FAILED));
    // The marker is a string: "false" after a removal, "true" after an addition or a creation.
    WishListConstans.lastWishListChange = "false";
    emit(new PostSuccesss());
  };

  /** The ticked items are already out of `list`: the screen follows at once, the write shortly after. */
  private onDeleteAllSelect = async (event: DeleteAllSelect, emit: Emitter<WishListState>) => {
    emit(new DeleteLoading());
    // Membership goes by object, not by id. The groups and the flat items must therefore hold the
    // same `Items` instances as `event.list`; equal copies would all count as removed.
    const kept = new Set(event.list.items ?? []);
    const shown = event.shown;
    for (const group of shown.items ?? []) {
      const gone = group.items.filter((item) => !kept.has(item));
      // Worked out before the group is cut down. With groups of 3 and 2 items and both items of
      // the second ticked, the total goes from 5 to 5 and then to 3.
      shown.totalProducts = (shown.totalProducts ?? 0) - gone.length;
      group.items = group.items.filter((item) => kept.has(item));
    }
    // A category that lost its last item disappears, as the second group in that case does.
    shown.items = (shown.items ?? []).filter((group) => group.items.length > 0);
    // In the category view the flat array stays empty and the screen has to read the groups in
    // `shown`.
    const remaining = event.byCategory ? [] : event.flatItems.filter((item) => kept.has(item));
    emit(new DeleteAllSelectSuccess(shown, remaining));
    // A second result follows the removal state: `DeleteOneElementSuccess` or
    // `WishListWriteFailed`.
    await this.written(event.list, emit);
  };

  /** A removal or a quantity changed in `list` itself. */
  private onDeleteOneElemt = async (event: DeleteOneElemt, emit: Emitter<WishListState>) => {
    emit(new DeleteLoading());
    await this.written(event.list, emit);
  };

  private onRetryWrites = async (_event: RetryListWrites, emit: Emitter<WishListState>) => {
    emit(new DeleteLoading());
    const answer = await this.writes.retry();
    emit(answer.isLeft() ? new WishListWriteFailed(LIST_WRITE_FAILED) : new DeleteOneElementSuccess());
  };

  /**
   * Shared ending of the two handlers whose list was changed in place. It queues that very object,
   * so there is no earlier copy to return to here.
   */
  private async written(list: WishListModel, emit: Emitter<WishListState>): Promise<void> {
    const answer = await this.writes.change(list);
    emit(answer.isLeft() ? new WishListWriteFailed(LIST_WRITE_FAILED) : new DeleteOneElementSuccess());
  }

  private onCreateFromMyLists = async (event: CreateWishListFromMyLists, emit: Emitter<WishListState>) => {
    const answer = await this.createWishList.call(event.body);
    if (answer.isLeft()) return emit(new WishListWriteFailed(LIST_WRITE_FAILED));
    WishListConstans.lastWishListChange = "true";
    // Differs from `onCreateWishList` only in this state, which lets a listener tell the two
    // origins apart.
    emit(new CreateSuccess());
  };

  private onDeleteList = async (event: DeleteList, emit: Emitter<WishListState>) => {
    const answer = await this.deleteList.call(event.listId);
    // A Right is not enough: an answer other than `true` is treated as a refusal too.
    if (answer.isLeft() || answer.value !== true) return emit(new WishListWriteFailed(LIST_WRITE_FAILED));
    // Reached only once the deletion was accepted, so a refused one leaves the queue untouched.
    this.writes.forget(event.listId);
    emit(new DeleteSuccess());
  };

  private setChecked(items: readonly Items[], checked: boolean, emit: Emitter<WishListState>) {
    // Ticks are set on the items themselves. The emitted state carries none of them, so a listener
    // reads them from the objects it already holds.
    for (const item of items) item.isChecked = checked;
    emit(checked ? new CheckAll() : new UnCheckAll());
  }
}

/** A copy of the list with the edit applied; the list itself stays as stored until the write is done. */
function edition(list: WishListModel, edit: ListEdit): WishListModel {
  // The copy has an array of its own but shares the `Items` objects with the stored list, so an
  // edit should add, drop or replace items and not alter them. Without `edit.items` the same items
  // go in.
  const edited = withItems(list, edit.items ? edit.items(list.items ?? []) : (list.items ?? []));
  // Only an absent name keeps the old one; an empty string would be applied.
  if (edit.name !== undefined) edited.name = edit.name;
  return edited;
}

/**
 * Turns null into undefined for the trackers' optional fields, and a promotion flag that is not
 * set into false.
 */
const trackedEntry = (item: Items): TrackedListEntry => ({
  id: item.id ?? undefined,
  qty: item.qty ?? undefined,
  notes: item.notes ?? undefined,
  hasPromotion: item.hasPromotion === true,
});
