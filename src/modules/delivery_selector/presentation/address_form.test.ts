/*
 * Checks the address form's validation without rendering anything: required texts, trimming, and
 * when a neighbourhood has to be picked. Each case starts from a valid form and a place without a
 * neighbourhood, then changes only what it is about.
 */
import { describe, expect, it } from "vitest";
import { AddressComponent, Geometry, InfoPlace, Location } from "../../map_stores/domain/models/info_place";
import { type AddressFormValues, checkAddressForm } from "./address_form";

/** A postal-code place without a neighbourhood of its own. */
const place = () =>
  new InfoPlace(new Geometry(new Location(25.7267, -100.3887)), "64610 Monterrey, N.L., México", [
    new AddressComponent("64610", "64610", ["postal_code"]),
    new AddressComponent("Monterrey", "Monterrey", ["locality"]),
  ]);
/**
 * The defaults pass validation, so an error in a test comes from the overridden field or from the
 * neighbourhood arguments.
 */
const form = (changes: Partial<AddressFormValues> = {}): AddressFormValues => ({
  street: "Av. Paseo de los Leones",
  number: "1500",
  complement: "",
  reference: "",
  receiverName: "",
  ...changes,
});
const NAMES = ["Cumbres 2o Sector", "Cumbres Elite"];

describe("checkAddressForm", () => {
  it.each([
    ["empty street and number", { street: "", number: "" }, "Campo requerido", "Campo requerido"],
    ["blanks in the street", { street: "   " }, "Campo requerido", null],
    ["a tab and blanks in the number", { number: " \t " }, null, "Campo requerido"],
    ["both filled", {}, null, null],
  ])("%s", (_, typed, streetError, numberError) => {
    // With an empty list no neighbourhood can be demanded, which leaves street and number alone to
    // decide the result.
    const check = checkAddressForm(form(typed), place(), false, [], null);
    expect([check.streetError, check.numberError]).toEqual([streetError, numberError]);
    expect(check.place === null).toBe(streetError !== null || numberError !== null);
  });

  it("sends the texts trimmed", () => {
    const check = checkAddressForm(
      form({ street: "  Av. Paseo de los Leones ", number: " 1500", reference: " Casa " }),
      place(),
      true,
      [],
      null,
    );
    // Street and number trim back to the defaults, so only the reference differs from an unchanged
    // form.
    expect(check.values).toEqual(form({ reference: "Casa" }));
  });

  it("asks for a neighbourhood only when the place has none and the list offers some", () => {
    expect(checkAddressForm(form(), place(), false, NAMES, null).neighborhoodError).toBe(true);
    expect(checkAddressForm(form(), place(), true, NAMES, null).neighborhoodError).toBe(false);
    // An empty list does not block the save: the place goes through with its neighbourhood still
    // blank.
    expect(checkAddressForm(form(), place(), false, [], null).place?.colony).toBe("");
  });

  it("saves neighbourhood B after A was picked for a refused save", () => {
    const shown = place();
    // The empty street refuses this save even though a neighbourhood was picked, and the same
    // place object is used again for the second try.
    const first = checkAddressForm(form({ street: "" }), shown, false, NAMES, "Cumbres 2o Sector");
    expect(first.place).toBeNull();
    const second = checkAddressForm(form(), shown, false, NAMES, "Cumbres Elite");
    expect(second.place?.colony).toBe("Cumbres Elite");
    // The form's own place keeps no neighbourhood, so a later pick never stacks on an earlier one.
    expect(shown.colony).toBe("");
  });
});
