import { AppUtils } from "../../../core/util/app_utils";
import type { OrderDetailResponse, Payment } from "../domain/models/order_detail_response";

/** An amount in cents as the summary writes it: "$25.90 MXN". */
export function moneyText(cents: number): string {
  return `${AppUtils.formatMoneyMX(cents / 100)} MXN`;
}

/** The order's money summary, every text built once. */
export class OrderDetailModel {
  constructor(
    readonly subtotal: string,
    readonly shipping: string,
    readonly discounts: string,
    readonly total: string,
    readonly payments: readonly Payment[],
  ) {}

  static of(order: OrderDetailResponse): OrderDetailModel {
    const shipping = order.totalOf("Shipping");
    return new OrderDetailModel(
      moneyText(order.totalOf("Items")),
      shipping === 0 ? "GRATIS" : moneyText(shipping),
      moneyText(order.totalOf("Discounts")),
      moneyText(order.value),
      order.paymentData.transactions[0]?.payments ?? [],
    );
  }
}
