import { ShippingMethod, type ShippingPreferences } from "../../../core/model/shipping_preferences";
import type { StorageEntries } from "../../../platform/checkout_web_view/checkout_web_view";
import type { CartProduct } from "../../cart/domain/models/cart_product";
import { unitDataOf } from "./sku_data";

/** The platform's address type of a pick-up store. */
export const PICKUP_ADDRESS_TYPE = "search";

export interface CheckoutEntryInputs {
  /** The cart's shipping address type ("search" for a pick-up store). */
  addressType?: string;
  choice?: ShippingPreferences;
  /** Preference "cp"; "" when absent. */
  postalCode: string;
  needToSendCustomData: boolean;
  lines: readonly CartProduct[];
}

/**
 * The entries the web checkout reads from its local storage, in the order it expects them: the
 * delivery channel, the store and, when the units do not go into the order form, the cart's units.
 * A missing value is null (stored as the text "null").
 */
export function checkoutEntries(inputs: CheckoutEntryInputs): StorageEntries {
  const pickup = inputs.addressType === PICKUP_ADDRESS_TYPE;
  const storePickup = inputs.choice?.shippingMethod === ShippingMethod.storePickup;
  const store = inputs.choice?.store;
  const entries: [string, string | null][] = [
    ["deliveryType", pickup ? "pickup" : "delivery"],
    ["slaType", pickup ? "pickup" : "delivery"],
    ["activeDeliveryChannel", pickup ? "pickup-in-point" : "delivery"],
    ["postalCode", storePickup ? null : inputs.postalCode],
    ["origin", "app"],
    ["sellerName", store?.sellerName ?? null],
    ["storeId", store?.storeId ?? null],
    ["storeName", store?.name ?? null],
    ["sellerLongitude", storePickup ? (store?.longitude ?? null) : null],
    ["sellerLatitude", storePickup ? (store?.latitude ?? null) : null],
    ["infoStore", store ? JSON.stringify(store.toJson()) : null],
  ];
  if (!inputs.needToSendCustomData) {
    entries.push(["sharedState", JSON.stringify(inputs.lines.map(unitDataOf))]);
  }
  return entries;
}

/** The keys the delivery choice is read back from when the customer leaves the checkout. */
export const READ_BACK_KEYS = [
  "infoStore",
  "slaType",
  "postalCode",
  "sellerLongitude",
  "sellerLatitude",
] as const;
