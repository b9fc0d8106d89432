/*
 * Feeds deliveryChoiceOf the texts the web checkout would leave in its storage. Two tests follow
 * the accepted pick-up and home delivery; the table then spoils the valid pick-up one field at a
 * time and expects the whole choice to be refused.
 */
import { describe, expect, it } from "vitest";
import { ShippingMethod } from "../../../core/model/shipping_preferences";
import { Store } from "../../../core/model/store";
import { deliveryChoiceOf, type ReadBackValues } from "./delivery_read_back";

/**
 * Built without a position, so the coordinates found in the pick-up result can come only from the
 * values read back.
 */
const shop = new Store({
  storeId: "zozez00102",
  sellerName: "zozez00102",
  name: "ZUV Valle",
  postalCode: "66220",
});
const infoStore = JSON.stringify(shop.toJson());

/**
 * The valid starting point: the rows that spread it change one field, so that field alone causes
 * the refusal.
 */
const pickup: ReadBackValues = {
  slaType: "pickup",
  infoStore,
  postalCode: "66220",
  sellerLatitude: "25.6514",
  sellerLongitude: "-100.3590",
};

describe("the delivery choice read back from the web checkout", () => {
  it("takes a pick-up with the page's store, its position and postal code", () => {
    const choice = deliveryChoiceOf(pickup);
    expect(choice?.method).toBe(ShippingMethod.storePickup);
    // "-100.3590" is checked as a number against 180 but kept as text, so its last zero survives.
    expect(choice?.store.toJson()).toEqual(
      shop.copyWith({ latitude: "25.6514", longitude: "-100.3590", postalCode: "66220" }).toJson(),
    );
    expect(choice?.postalCode).toBe("66220");
  });

  it("takes a home delivery with the page's store and postal code, without reading a position", () => {
    // The latitude "null" would refuse a pick-up. A delivery returns before the coordinates are
    // looked at, and its store keeps postal code 66220 while the choice carries 64000.
    const choice = deliveryChoiceOf({
      slaType: "delivery",
      infoStore,
      postalCode: "64000",
      sellerLatitude: "null",
    });
    expect(choice?.method).toBe(ShippingMethod.homeDelivery);
    expect(choice?.store.toJson()).toEqual(shop.toJson());
    expect(choice?.postalCode).toBe("64000");
  });

  // Values fail at different points: "95.1" has the form of a decimal but exceeds 90, "-100,35"
  // fails the pattern because of its comma, and "[]" is valid JSON but not a store object.
  it.each<[string, ReadBackValues]>([
    ["an unknown delivery type", { ...pickup, slaType: "express" }],
    ["no delivery type", { ...pickup, slaType: null }],
    ["a store that is not JSON", { ...pickup, infoStore: "{zozez" }],
    ["a store that is a list", { ...pickup, infoStore: "[]" }],
    ["the text null as store", { ...pickup, infoStore: "null" }],
    ["a store without its id", { ...pickup, infoStore: JSON.stringify({ ...shop.toJson(), storeId: null }) }],
    [
      "a store id that is a number",
      { ...pickup, infoStore: JSON.stringify({ ...shop.toJson(), storeId: 102 }) },
    ],
    [
      "a store without its seller",
      { ...pickup, infoStore: JSON.stringify({ ...shop.toJson(), SellerName: "" }) },
    ],
    [
      "a store field of the wrong type",
      { ...pickup, infoStore: JSON.stringify({ ...shop.toJson(), name: 5 }) },
    ],
    ["a four-digit postal code", { ...pickup, postalCode: "6622" }],
    ["a postal code with letters", { ...pickup, postalCode: "66a20" }],
    ["the text null as postal code", { ...pickup, postalCode: "null" }],
    ["a pick-up without a position", { ...pickup, sellerLatitude: "null" }],
    ["a latitude out of range", { ...pickup, sellerLatitude: "95.1" }],
    ["a longitude that is not a number", { ...pickup, sellerLongitude: "-100,35" }],
    ["nothing at all", {}],
  ])("refuses the whole choice for %s", (_, values) => {
    expect(deliveryChoiceOf(values)).toBeUndefined();
  });
});
