/** The one rule for a usable order-form id, shared with the order-form write queue. */
export { usableOrderFormId } from "../../../core/services/order_form_id_store";

/** Mexican postal codes are five digits; anything else is never sent. */
export function isPostalCode(text: string): boolean {
  return /^\d{5}$/.test(text);
}
