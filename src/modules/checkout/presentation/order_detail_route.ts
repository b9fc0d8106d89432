import { DetailsOrderPageArguments } from "../../orders/orders_module";

/** The argument `AppPaths.orderDetail` opens with for an order just placed here. */
export function orderDetailArgument(orderId: string): DetailsOrderPageArguments {
  return new DetailsOrderPageArguments(orderId, true);
}
