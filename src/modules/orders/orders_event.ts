import type { FilterOrderModel } from "./domain/models/filter_order_model";
import type { OrderModel } from "./domain/models/order_model";

export abstract class OrdersEvent {}

/** Loads the period's orders from page 1; a new load supersedes one still running. */
export class GetOrderListEvent extends OrdersEvent {
  constructor(
    readonly page: number,
    readonly filter: FilterOrderModel,
  ) {
    super();
  }
}

/** The period chooser's "Aplicar". */
export class SetFilterDaysEvent extends OrdersEvent {
  constructor(readonly filter: FilterOrderModel) {
    super();
  }
}

export class SetPaginatorEvent extends OrdersEvent {
  constructor(
    readonly orders: readonly OrderModel[],
    readonly filter: FilterOrderModel,
  ) {
    super();
  }
}

/** Shows page `page` (from 1). */
export class GetItemPaginatorEvent extends OrdersEvent {
  constructor(readonly page: number) {
    super();
  }
}

/** Decorates the shown rows one after the other; a newer request supersedes it. */
export class GetOrdersPageDetailEvent extends OrdersEvent {
  constructor(readonly orders: readonly OrderModel[]) {
    super();
  }
}

/** "Reintentar" on a row whose document could not be read. */
export class RetryOrderRowEvent extends OrdersEvent {
  constructor(readonly orderId: string) {
    super();
  }
}
