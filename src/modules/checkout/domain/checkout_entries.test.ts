/*
 * Runs checkoutEntries for a store pick-up, a home delivery and a missing choice, and compares the
 * key/value pairs it returns. The store and the cart line are shared by the tests, so the
 * differences come from the address type, the choice, the postal code and the flag for custom
 * data.
 */
import { describe, expect, it } from "vitest";
import { ShippingMethod, ShippingPreferences } from "../../../core/model/shipping_preferences";
import { Store } from "../../../core/model/store";
import { AdditionalInfo, CartProduct } from "../../cart/domain/models/cart_product";
import { checkoutEntries } from "./checkout_entries";

/**
 * It has a position and a postal code of its own, so a null position or another postal code in the
 * result comes from the rules of checkoutEntries and not from a gap in the store.
 */
const store = new Store({
  storeId: "zozez00101",
  sellerName: "zozez00101",
  name: "ZUV O'Higgins",
  postalCode: "64610",
  latitude: "25.7267",
  longitude: "-100.3887",
});

const oneLine = new CartProduct({
  uniqueId: "u1",
  id: "501",
  productId: "p1",
  refId: "",
  name: "Leche",
  skuName: "",
  additionalInfo: new AdditionalInfo("Marca", "1"),
  quantity: 2,
  imageUrl: "",
  availability: "available",
  measurementUnit: "un",
  unitMultiplier: 1,
});

/**
 * An object loses the sense of order and keeps the last of two equal keys, so order is checked on
 * the list itself.
 */
const asMap = (entries: ReturnType<typeof checkoutEntries>) => Object.fromEntries(entries);

describe("the entries handed to the web checkout", () => {
  it("for a store pick-up: the pick-up channel, no postal code and the store's position", () => {
    const entries = checkoutEntries({
      addressType: "search",
      choice: new ShippingPreferences(ShippingMethod.storePickup, store),
      postalCode: "64610",
      needToSendCustomData: true,
      lines: [oneLine],
    });
    // Eleven keys and no "sharedState", because needToSendCustomData is true here.
    expect(entries.map(([key]) => key)).toEqual([
      "deliveryType",
      "slaType",
      "activeDeliveryChannel",
      "postalCode",
      "origin",
      "sellerName",
      "storeId",
      "storeName",
      "sellerLongitude",
      "sellerLatitude",
      "infoStore",
    ]);
    // The address type decides the first three values; the choice's shipping method decides the
    // postal code and the position. That is why "64610" goes in and null comes out.
    expect(asMap(entries)).toMatchObject({
      deliveryType: "pickup",
      slaType: "pickup",
      activeDeliveryChannel: "pickup-in-point",
      postalCode: null,
      origin: "app",
      storeName: "ZUV O'Higgins",
      sellerLongitude: "-100.3887",
      sellerLatitude: "25.7267",
    });
    // The store travels whole, quote included.
    expect(JSON.parse(asMap(entries).infoStore ?? "")).toEqual(store.toJson());
  });

  it("for a home delivery: the stored postal code, no position, and the cart's units when they are not sent", () => {
    const entries = asMap(
      checkoutEntries({
        addressType: "residential",
        choice: new ShippingPreferences(ShippingMethod.homeDelivery, store),
        postalCode: "06700",
        needToSendCustomData: false,
        lines: [oneLine],
      }),
    );
    expect(entries).toMatchObject({
      deliveryType: "delivery",
      slaType: "delivery",
      activeDeliveryChannel: "delivery",
      postalCode: "06700",
      sellerLongitude: null,
      sellerLatitude: null,
    });
    // The line's quantity 2 and multiplier 1 travel as numbers inside the JSON text.
    expect(JSON.parse(entries.sharedState ?? "")).toEqual([
      { product: oneLine.toJson(), qty: 2, skuId: "501", unit: "un", unitMultiplier: 1 },
    ]);
  });

  it("without a stored choice: every store entry is missing, not made up", () => {
    const entries = asMap(checkoutEntries({ postalCode: "", needToSendCustomData: true, lines: [] }));
    // The postal code stays "" and does not become null: it is null for a store pick-up choice,
    // and here there is no choice.
    expect(entries).toMatchObject({
      sellerName: null,
      storeId: null,
      storeName: null,
      infoStore: null,
      postalCode: "",
    });
  });
});
