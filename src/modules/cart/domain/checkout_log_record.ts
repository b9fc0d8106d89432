import { type ShippingPreferences, shippingMethodText } from "../../../core/model/shipping_preferences";

/**
 * What the "MoveToCheckout" incident record says of the delivery choice: the kind, the store and
 * whether a postal code is known; never the address, the receiver or the coordinates.
 */
export function checkoutLogRecord(preferences: ShippingPreferences | undefined): string {
  const store = preferences?.store;
  return JSON.stringify({
    shippingMethod: preferences?.shippingMethod ? shippingMethodText(preferences.shippingMethod) : null,
    sellerName: store?.sellerName ?? null,
    storeId: store?.storeId ?? null,
    hasPostalCode: (store?.postalCode ?? "").trim() !== "",
  });
}
