/**
 * Whether the platform holds `orderGroup` as the signed-in customer's placed order: true or false
 * when it answered, undefined when the look-up itself failed (worth asking again).
 */
export type OrderConfirmation = (orderGroup: string, signal?: AbortSignal) => Promise<boolean | undefined>;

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
