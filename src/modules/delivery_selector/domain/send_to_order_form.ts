import type { UseCase } from "../../../core/usecases/usecase";
import type { SelectedAddresses } from "./models/available_addresses";
import { usableOrderFormId } from "./order_form_id";
import type { DeliveryRepository } from "./repositories/delivery_repository";

/** What the order-form step of a delivery choice needs. */
export interface OrderFormStep {
  delivery: Pick<DeliveryRepository, "postAddress">;
  createNewOrderByCheckout: UseCase<string, SelectedAddresses>;
  /** Keeps the id of an order form made for the address. */
  storeOrderFormId(id: string): Promise<void>;
}

/**
 * True once an order form holds the address: the stored one, or a new one when none is stored or the
 * stored one is gone. A refusal, a failed creation or an answer without id is false, so the caller
 * stores no choice the order form does not hold.
 */
export async function sendToOrderForm(body: SelectedAddresses, step: OrderFormStep): Promise<boolean> {
  let answer: boolean | null;
  try {
    answer = await step.delivery.postAddress(body);
  } catch {
    answer = false;
  }
  if (answer !== null) return answer;
  const created = await step.createNewOrderByCheckout.call(body);
  if (created.isLeft()) return false;
  const id = usableOrderFormId(created.value);
  if (!id) return false;
  await step.storeOrderFormId(id);
  return true;
}
