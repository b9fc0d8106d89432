/**
 * What the platform's look-up said of a claimed order group: "confirmed" (placed, this customer's),
 * "notConfirmed" (it answered with another group or another customer's order), "notFound" (it holds
 * no such order, yet) or "failed" (no answer: worth asking again).
 */
export type OrderLookUp = "confirmed" | "notConfirmed" | "notFound" | "failed";

/** Looks up whether the platform holds `orderGroup` as the signed-in customer's placed order. */
export type OrderConfirmation = (orderGroup: string, signal?: AbortSignal) => Promise<OrderLookUp>;

/** What the order look-up answered about the group's first order. */
export interface FoundOrder {
  orderGroup: string;
  email: string;
}

/**
 * The look-up confirms a claim when it found the claimed group and the order is this customer's: a look-up
 * made with the platform's app keys answers any customer's order.
 */
export function confirmsOrder(found: FoundOrder, orderGroup: string, customerEmail: string): boolean {
  const email = customerEmail.trim().toLowerCase();
  return found.orderGroup === orderGroup && email !== "" && found.email.trim().toLowerCase() === email;
}
