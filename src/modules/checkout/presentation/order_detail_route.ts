import { DetailsOrderPageArguments } from "../../orders/orders_module";

/** The argument "/order_detail_page" opens with for an order just placed here. */
export function orderDetailArgument(orderId: string): DetailsOrderPageArguments {
  return new DetailsOrderPageArguments(orderId, true);
}
