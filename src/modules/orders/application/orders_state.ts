/*
 * Holds the state of the orders page and makes changed copies of it. The bloc does not alter a
 * state in place: copyWith builds a new one from the given fields and the rest of this one, and
 * props is what Equatable compares.
 */
import { Equatable } from "../../../platform/bloc/equatable";
import { FilterOrderModel } from "../domain/models/filter_order_model";
import type { OrderModel, OrderPaginator } from "../domain/models/order_model";

interface Fields {
  orders: readonly OrderModel[];
  isLoading: boolean;
  totalOrders: number;
  order: OrderModel | undefined;
  currentPage: number;
  totalPages: number;
  filter: FilterOrderModel;
  paginatorItems: readonly OrderPaginator[];
  /** The order list could not be read: nothing is known of the period's orders. */
  loadFailed: boolean;
}

export class OrdersState extends Equatable implements Fields {
  readonly orders!: readonly OrderModel[];
  readonly isLoading!: boolean;
  readonly totalOrders!: number;
  readonly order!: OrderModel | undefined;
  readonly currentPage!: number;
  readonly totalPages!: number;
  readonly filter!: FilterOrderModel;
  readonly paginatorItems!: readonly OrderPaginator[];
  readonly loadFailed!: boolean;

  constructor(
    fields: Fields = {
      orders: [],
      isLoading: false,
      totalOrders: 0,
      order: undefined,
      currentPage: 1,
      totalPages: 0,
      filter: FilterOrderModel.getFilters[0],
      paginatorItems: [],
      loadFailed: false,
    },
  ) {
    super();
    // Must come after super(). It fills the fields declared above with "!", which the compiler
    // does not check by itself.
    Object.assign(this, fields);
  }

  /**
   * A new field has to be listed here too, or a change in it alone would leave two states equal.
   */
  get props(): readonly unknown[] {
    return [
      this.orders,
      this.isLoading,
      this.totalOrders,
      this.order,
      this.currentPage,
      this.totalPages,
      this.filter,
      this.paginatorItems,
      this.loadFailed,
    ];
  }

  /**
   * With ?? an undefined value keeps the old one, while 0, false and an empty list replace it.
   * order is tested by key instead, so copyWith({ order: undefined }) clears it and copyWith({})
   * keeps it.
   */
  copyWith(f: Partial<Fields>): OrdersState {
    return new OrdersState({
      orders: f.orders ?? this.orders,
      isLoading: f.isLoading ?? this.isLoading,
      totalOrders: f.totalOrders ?? this.totalOrders,
      order: "order" in f ? f.order : this.order,
      currentPage: f.currentPage ?? this.currentPage,
      totalPages: f.totalPages ?? this.totalPages,
      filter: f.filter ?? this.filter,
      paginatorItems: f.paginatorItems ?? this.paginatorItems,
      loadFailed: f.loadFailed ?? this.loadFailed,
    });
  }
}
