import { Equatable } from "../../../platform/bloc/equatable";
import type { OrderDetailResponse } from "../../orders/domain/models/order_detail_response";
import type { HomeOrderCard } from "../domain/order_card";

/** Every emission is a new state: two runs with equal cards both reach the carousel. */
export abstract class MyOrdenState extends Equatable {
  private readonly emission = Symbol("emission");

  get props(): readonly unknown[] {
    return [this.emission];
  }
}

export class OrdenListInitial extends MyOrdenState {}

export class LoadingOrders extends MyOrdenState {}

/** The run's cards; `unreadable` when the orders, or an order's card, could not be read. */
export class GetOrdenSuccesss extends MyOrdenState {
  constructor(
    readonly cards: readonly HomeOrderCard[],
    readonly unreadable = false,
  ) {
    super();
  }
}

export class GetOrdenDetailSuccesss extends MyOrdenState {
  constructor(readonly detail: OrderDetailResponse) {
    super();
  }
}

export class ValidatingRefreshOrders extends MyOrdenState {}
