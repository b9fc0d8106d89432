import type { OrderDetailResponse } from "../domain/models/order_detail_response";
import type { OrderDetailModel } from "./order_detail_model";

export abstract class OrderDetailEvent {}

export class GetOrderDetailEvent extends OrderDetailEvent {
  constructor(
    readonly orderId: string,
    readonly fromCheckout: boolean,
  ) {
    super();
  }
}

/** "Reintentar" after the order's document could not be read; the purchase's next cart is not made again. */
export class RetryOrderDetailEvent extends OrderDetailEvent {
  constructor(
    readonly orderId: string,
    readonly fromCheckout: boolean,
  ) {
    super();
  }
}

export class GetOrderSurvey extends OrderDetailEvent {
  constructor(readonly orderId: string) {
    super();
  }
}

export class OnCreateNewOrderByCheckout extends OrderDetailEvent {}

export class GetJobIdEvent extends OrderDetailEvent {
  constructor(
    readonly orderId: string,
    readonly orderDetail?: OrderDetailResponse,
    readonly orderDetailModel?: OrderDetailModel,
  ) {
    super();
  }
}

export class GetStoreNameEvent extends OrderDetailEvent {
  constructor(
    readonly orderId: string,
    readonly jobId: string,
    readonly orderDetail?: OrderDetailResponse,
    readonly orderDetailModel?: OrderDetailModel,
    /** The job look-up failed: `jobId` is no answer, only a blank. */
    readonly jobFailed = false,
  ) {
    super();
  }
}

/** "Reintentar" on the tracking page after the order's delivery job could not be looked up. */
export class RetryJobIdEvent extends OrderDetailEvent {
  constructor(readonly orderId: string) {
    super();
  }
}
