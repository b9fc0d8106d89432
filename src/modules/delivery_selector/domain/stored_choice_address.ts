import { ShippingMethod, type ShippingPreferences } from "../../../core/model/shipping_preferences";
import type { UserModel } from "../../../core/model/user_model";
import { storedHomeAddressInFull, storePickupAddress } from "./address_builders";
import type { SelectedAddresses } from "./models/available_addresses";

/**
 * The stored delivery choice as an order form's shipping address: the pick-up store, or the home address
 * in full. None when nothing usable is stored.
 */
export function storedChoiceAddress(
  choice: ShippingPreferences | undefined,
  user: UserModel | undefined,
  postalCode: string,
): SelectedAddresses | undefined {
  const store = choice?.store;
  if (!choice || !store) return undefined;
  if (choice.shippingMethod === ShippingMethod.storePickup)
    return store.storeId ? storePickupAddress(store, user) : undefined;
  return storedHomeAddressInFull(store, postalCode);
}
