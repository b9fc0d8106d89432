import type { CheckoutDeliveryChoice } from "./delivery_read_back";

/** Where a delivery choice read back from the web checkout is kept: all of it, in one go. */
export interface DeliveryChoiceStore {
  save(choice: CheckoutDeliveryChoice): Promise<void>;
}
