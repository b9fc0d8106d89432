/*
 * Pins the one-line address that getFullAddress builds from city, state and country.
 */
import { describe, expect, it } from "vitest";
import { DeliverySelectorAddressWithDeliveryDate } from "../application/delivery_selector_state";
import { AvailableAddresses } from "../domain/models/available_addresses";
import { getFullAddress } from "./delivery_selector_user_address";

const row = (city: string, state: string, country: string) =>
  new DeliverySelectorAddressWithDeliveryDate(new AvailableAddresses({ city, state, country }));

describe("getFullAddress", () => {
  // An empty city or country disappears together with its separator, and a double blank inside a
  // name shrinks to one: "San  Pedro" reads "San Pedro".
  it.each([
    [row("Monterrey", "Nuevo León", "MEX"), "Monterrey, Nuevo León, MEX"],
    [row("", "Nuevo León", "MEX"), "Nuevo León, MEX"],
    [row("", "", "MEX"), ", MEX"],
    [row("Monterrey", "Nuevo León", ""), "Monterrey, Nuevo León"],
    [row("San  Pedro", "Nuevo León", "MEX"), "San Pedro, Nuevo León, MEX"],
  ])("%#: %s", (address, line) => {
    expect(getFullAddress(address)).toBe(line);
  });
});
