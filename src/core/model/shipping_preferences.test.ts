/*
 * Pins the JSON form of the delivery choice, the store and the cart item, and how their copies
 * behave. Most cases read a literal, then check either the fields or the keys written back. Key
 * order is part of what is checked, so reordering a toJson breaks tests here even when the values
 * stay right.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../util/json_fields";
import { ProductSales } from "./product_sales";
import { ShippingMethod, ShippingPreferences } from "./shipping_preferences";
import { Store } from "./store";

/**
 * The expected keys in written order. isSelected is missing on purpose, as it is local state that
 * stays out of the JSON.
 */
const STORE_KEYS = [
  "storeId",
  "SellerName",
  "isActive",
  "envio",
  "retiro",
  "name",
  "address",
  "state",
  "city",
  "country",
  "neighborhood",
  "street",
  "number",
  "postalCode",
  "phone",
  "schedule",
  "latitude",
  "longitude",
  "listPostalCode",
  "receiverName",
  "complement",
  "drowpInfo",
  "reference",
];

describe("ShippingPreferences", () => {
  it.each([
    ['{"shippingMethod":"ShippingMethod.storePickup","store":null}', ShippingMethod.storePickup, false],
    ['{"shippingMethod":null,"store":null}', undefined, false],
    ['{"store":{"name":"zuroviduduz","SellerName":"zuroviduduz"}}', undefined, true],
  ])("reads %s", (text, method, hasStore) => {
    const choice = ShippingPreferences.fromJson(JSON.parse(text));
    expect(choice.shippingMethod).toBe(method);
    expect(choice.store !== undefined).toBe(hasStore);
    // Both keys must be present even when the choice has neither a method nor a store.
    expect(Object.keys(choice.toJson())).toEqual(["shippingMethod", "store"]);
  });

  it("writes back what it read", () => {
    const text = '{"shippingMethod":"ShippingMethod.storePickup","store":null}';
    // Comparing text rather than objects also fixes the key order and the explicit null.
    expect(JSON.stringify(ShippingPreferences.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  // In turn: an unknown method with the right prefix, a known method without the prefix, and a
  // value that isn't a text.
  it.each([
    { shippingMethod: "ShippingMethod.drone" },
    { shippingMethod: "homeDelivery" },
    { shippingMethod: 1 },
  ])("cannot read the method of %j", (json) => {
    expect(() => ShippingPreferences.fromJson(json)).toThrow(JsonTypeError);
  });

  it("copies with another store and the same method", () => {
    const choice = new ShippingPreferences(ShippingMethod.homeDelivery, new Store({ storeId: "1" }));
    const other = new Store({ storeId: "2" });
    const copy = choice.copyWith(other);
    expect(copy.shippingMethod).toBe(ShippingMethod.homeDelivery);
    // toBe checks identity: the copy holds the very store it was given, not a clone.
    expect(copy.store).toBe(other);
  });
});

describe("Store", () => {
  it("writes all 23 keys in order, absent ones as null, and reads them back", () => {
    const store = Store.fromJson({ storeId: "101", SellerName: "zuvmx000101", retiro: true, name: "Centro" });
    const json = store.toJson();
    expect(Object.keys(json)).toEqual(STORE_KEYS);
    expect(json).toMatchObject({
      storeId: "101",
      retiro: true,
      receiverName: null,
      drowpInfo: null,
      envio: null,
    });
    // toEqual tells null from undefined, so this passes only if the nulls just written are read
    // back as undefined.
    expect(Store.fromJson(json)).toEqual(store);
  });

  // Values are not converted: a boolean sent as text, a coordinate sent as a number and a list in
  // place of a text each fail.
  it.each([{ isActive: "true" }, { latitude: 25.6 }, { SellerName: ["a"] }])("rejects %j", (json) => {
    expect(() => Store.fromJson(json)).toThrow(JsonTypeError);
  });

  it("copies into a new store, changing only the given fields", () => {
    const store = new Store({
      storeId: "1",
      sellerName: "s",
      name: "Centro",
      isSelected: true,
      drowpInfo: "d",
    });
    const same = store.copyWith();
    // Both checks are needed: toBe compares identity and toEqual contents, so together they prove
    // a separate but equal object.
    expect(same).not.toBe(store);
    expect(same).toEqual(store);
    const changed = store.copyWith({ sellerName: "t" });
    // The spread carries over isSelected and drowpInfo, which copyWith can't change but must keep.
    expect(changed).toEqual(new Store({ ...store, sellerName: "t" }));
  });
});

describe("ProductSales", () => {
  it("writes its keys in order and copies with a new quantity", () => {
    const item = new ProductSales(1, "1", "12345", 0, 24.5);
    expect(JSON.stringify(item.toJson())).toBe(
      '{"quantity":1,"seller":"1","id":"12345","index":0,"price":24.5}',
    );
    expect(item.copyWith(3).toJson()).toEqual({
      quantity: 3,
      seller: "1",
      id: "12345",
      index: 0,
      price: 24.5,
    });
  });
});
