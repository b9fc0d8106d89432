/*
 * Pins the JSON shapes that the delivery models read and write: addresses, the shipping-data body,
 * the customer profile and the saved-cart answer. Several cases read plain data through fromJson
 * and then check what toJson gives back, because the two are not mirror images: absent texts are
 * written as null, some keys are dropped and some values are fixed. Plain values go in and come
 * out, with no network or stored session.
 */
import { describe, expect, it } from "vitest";
import { postalCodeOnlyAddress } from "../address_builders";
import { Address } from "./address";
import { AvailableAddresses, SelectedAddresses } from "./available_addresses";
import { GetSavedOrderformResponse } from "./orderform";

describe("shipping address records", () => {
  it("writes a postal-code-only address with every key in order, coordinates left out", () => {
    // The fixed date makes the address id predictable: its milliseconds, 1766361600000, are the
    // addressId text expected below.
    const json = postalCodeOnlyAddress("64000", new Date(1766361600000)).toJson();

    // Comparing the serialised texts makes key order count; toEqual on the objects would accept
    // the same keys in any order.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        selectedAddresses: [
          {
            addressType: "residential",
            receiverName: null,
            addressId: "1766361600000",
            isDisposable: true,
            postalCode: "64000",
            city: null,
            state: null,
            country: "MEX",
            street: null,
            number: null,
            neighborhood: null,
            complement: null,
            reference: null,
            dropinfo: null,
            addressQuery: "",
          },
        ],
        clearAddressIfPostalCodeNotFound: false,
      }),
    );
  });

  it("reads back without coordinates, builds the display line and always writes an empty addressQuery", () => {
    const read = AvailableAddresses.fromJson({
      street: "Hidalgo 5",
      neighborhood: "Centro",
      postalCode: "64000",
      addressQuery: "Hidalgo",
      dropinfo: "ignored",
    });

    expect(read.geoCoordinates).toBeUndefined();
    // The incoming "ignored" is lost because fromJson builds this line from street, neighborhood
    // and postalCode.
    expect(read.dropinfo).toBe("Hidalgo 5, Col. Centro, CP. 64000");
    expect(read.toJson().addressQuery).toBe("");
    // The "in" check tells a key that is left out from one present with the value undefined.
    expect("geoCoordinates" in read.toJson()).toBe(false);
  });

  it.each([
    ["a text where a truth value goes", { isDisposable: "true" }],
    ["a coordinate that is text", { geoCoordinates: ["-100.3", 25.7] }],
  ])("refuses %s", (_, json) => {
    // One text among the numbers is enough to refuse the whole address, since the coordinates are
    // checked item by item.
    expect(() => AvailableAddresses.fromJson(json)).toThrow(TypeError);
  });

  it("writes the body's flag as false whatever it holds", () => {
    expect(new SelectedAddresses([], true).toJson().clearAddressIfPostalCodeNotFound).toBe(false);
  });

  it("keeps a profile without address list without one, and omits the key when written", () => {
    const profile = Address.fromJson({ userProfileId: "u1", isComplete: true });

    expect(profile.availableAddresses).toBeUndefined();
    // profileProvider is written although the input lacked it; only the address list loses its
    // key.
    expect(Object.keys(profile.toJson())).toEqual(["userProfileId", "profileProvider", "isComplete"]);
  });

  it.each([
    ["no data", {}, undefined, {}],
    ["data without an id", { data: { getSavedCart: null } }, undefined, { data: { getSavedCart: null } }],
    ["a saved id", { data: { getSavedCart: "abc" } }, "abc", { data: { getSavedCart: "abc" } }],
  ])("reads a saved-cart answer with %s", (_, json, id, written) => {
    const answer = GetSavedOrderformResponse.fromJson(json);
    // A null id reads as undefined, yet is written back as null; only an answer without data is
    // written as an empty object.
    expect(answer.data?.getSavedCart).toBe(id);
    expect(answer.toJson()).toEqual(written);
  });
});
