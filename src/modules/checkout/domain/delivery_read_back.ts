import { ShippingMethod } from "../../../core/model/shipping_preferences";
import { Store } from "../../../core/model/store";
import type { READ_BACK_KEYS } from "./checkout_entries";

/** The entries as read; a key missing from the record counts as absent. */
export type ReadBackValues = Partial<Record<(typeof READ_BACK_KEYS)[number], string | null>>;

/** A delivery choice the web checkout handed back, checked field by field. */
export interface CheckoutDeliveryChoice {
  method: ShippingMethod;
  store: Store;
  postalCode: string;
}

const POSTAL_CODE = /^\d{5}$/;
const DECIMAL = /^-?\d{1,3}(?:\.\d+)?$/;

function coordinate(text: string | null | undefined, limit: number): string | undefined {
  if (text === null || text === undefined || !DECIMAL.test(text.trim())) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? text.trim() : undefined;
}

function storeOf(text: string | null | undefined): Store | undefined {
  if (text === null || text === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  const fields = json as Record<string, unknown>;
  const id = fields.storeId;
  const seller = fields.SellerName;
  if (typeof id !== "string" || id.trim() === "" || typeof seller !== "string" || seller.trim() === "")
    return undefined;
  try {
    return Store.fromJson(json);
  } catch {
    return undefined;
  }
}

/**
 * The delivery choice in what the web checkout stored, or undefined when any part of it is missing or
 * malformed: a choice is taken whole or not at all.
 */
export function deliveryChoiceOf(values: ReadBackValues): CheckoutDeliveryChoice | undefined {
  const slaType = values.slaType;
  if (slaType !== "pickup" && slaType !== "delivery") return undefined;
  const store = storeOf(values.infoStore);
  const postalCode = values.postalCode?.trim() ?? "";
  if (!store || !POSTAL_CODE.test(postalCode)) return undefined;
  if (slaType === "delivery") return { method: ShippingMethod.homeDelivery, store, postalCode };
  const latitude = coordinate(values.sellerLatitude, 90);
  const longitude = coordinate(values.sellerLongitude, 180);
  if (latitude === undefined || longitude === undefined) return undefined;
  return {
    method: ShippingMethod.storePickup,
    store: store.copyWith({ latitude, longitude, postalCode }),
    postalCode,
  };
}
