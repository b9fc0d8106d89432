import { STATUS_BLUE } from "../order_list_rules";
import type { ItemsOrder } from "./items_order";
import type { OrderDetailResponse } from "./order_detail_response";

/** One row of the orders page: undecorated (`isLoading`) until its status and document are in. */
export class OrderModel {
  constructor(
    readonly orderId: string,
    readonly deliveryInfo = "",
    readonly status = "",
    readonly shippingDate = "",
    readonly statusColor = STATUS_BLUE,
    readonly orderDetail: OrderDetailResponse | undefined = undefined,
    readonly items: readonly ItemsOrder[] = [],
    readonly isLoading = true,
    /** Its document could not be read: the row says so and offers a retry. */
    readonly failed = false,
  ) {}

  /** The row whose document could not be read. */
  asFailed(): OrderModel {
    return new OrderModel(this.orderId, "", "", "", STATUS_BLUE, undefined, [], false, true);
  }

  /** The row as it was before decoration, for another try. */
  asLoading(): OrderModel {
    return new OrderModel(this.orderId);
  }

  /** The decorated row: same order, not loading; the document is kept when none is given. */
  copyWith(f: {
    statusColor: number;
    deliveryInfo: string;
    shippingDate: string;
    items: readonly ItemsOrder[];
    orderDetail?: OrderDetailResponse;
    status: string;
  }): OrderModel {
    return new OrderModel(
      this.orderId,
      f.deliveryInfo,
      f.status,
      f.shippingDate,
      f.statusColor,
      f.orderDetail ?? this.orderDetail,
      f.items,
      false,
    );
  }
}

/** One page of rows (at most eight), numbered from 1. */
export class OrderPaginator {
  constructor(
    readonly orders: readonly OrderModel[],
    readonly page: number,
  ) {}
}
