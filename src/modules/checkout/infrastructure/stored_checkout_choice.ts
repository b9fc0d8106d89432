import { ShippingMethod } from "../../../core/model/shipping_preferences";
import type { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import type { DeliveryChoiceStore } from "../domain/delivery_choice_store";
import type { CheckoutDeliveryChoice } from "../domain/delivery_read_back";

/**
 * Through the app's one writer of the delivery choice, so "iconType", the choice, "city" and "cp"
 * change together. A home delivery keeps the address the customer picked in the app as it is.
 */
export class StoredCheckoutChoice implements DeliveryChoiceStore {
  constructor(
    private readonly choices: StoredDeliveryChoice,
    private readonly selectedAddress: () => string,
  ) {}

  save(choice: CheckoutDeliveryChoice): Promise<void> {
    const { store, postalCode } = choice;
    if (choice.method === ShippingMethod.storePickup) return this.choices.saveStorePickup(store);
    return this.choices.confirmSavedAddress(
      store,
      { postalCode, city: store.name ?? "" },
      this.selectedAddress(),
    );
  }
}
