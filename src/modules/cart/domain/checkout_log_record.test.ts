/*
 * Verifies that the checkout log record keeps the store's identity and a postal code flag but
 * leaks no personal detail of the delivery.
 */
import { describe, expect, it } from "vitest";
import { ShippingMethod, ShippingPreferences } from "../../../core/model/shipping_preferences";
import { Store } from "../../../core/model/store";
import { checkoutLogRecord } from "./checkout_log_record";

/**
 * Every personal field is filled, so that one copied into the record would be noticed.
 */
const home = new Store({
  storeId: "zozez00101",
  sellerName: "zozez00101",
  street: "Av. Siempre Viva",
  number: "742",
  neighborhood: "Cumbres",
  postalCode: "64610",
  latitude: "25.7",
  longitude: "-100.4",
  receiverName: "Ana Ríos",
  reference: "Portón azul",
} as ConstructorParameters<typeof Store>[0]);

describe("the checkout's incident record names no one", () => {
  it.each([
    [
      "home delivery: the kind, the store and that a postal code is known",
      new ShippingPreferences(ShippingMethod.homeDelivery, home),
      { sellerName: "zozez00101", storeId: "zozez00101", hasPostalCode: true },
    ],
    [
      "a store without a postal code",
      new ShippingPreferences(ShippingMethod.storePickup, new Store({ storeId: "s1", sellerName: "s1" })),
      { sellerName: "s1", storeId: "s1", hasPostalCode: false },
    ],
    [
      "no choice stored",
      undefined,
      { shippingMethod: null, sellerName: null, storeId: null, hasPostalCode: false },
    ],
  ])("%s", (_, preferences, expected) => {
    const record = checkoutLogRecord(preferences);
    // Compares only the keys listed in the row; further keys in the record are allowed.
    expect(JSON.parse(record)).toMatchObject(expected);
    // Searches the raw JSON text, not the parsed object, so a leaked value is found under whatever
    // key it appears.
    for (const secret of ["Siempre Viva", "742", "Cumbres", "64610", "25.7", "-100.4", "Ana", "Portón"])
      expect(record).not.toContain(secret);
  });
});
