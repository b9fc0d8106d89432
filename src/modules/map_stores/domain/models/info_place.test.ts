/*
 * Checks how the place, prediction and region records read JSON and write it back, above all with
 * absent, empty and wrongly typed fields. Most places are built from a bare component list, since
 * the address getters look at nothing else.
 */
import { describe, expect, it } from "vitest";
import { InfoPlace } from "./info_place";
import { Prediction } from "./prediction";
import { Region } from "./region";

/**
 * The short name defaults to the long one. Nuevo León gets its own, N.L., so the summary test
 * shows that the state is written by its long name.
 */
const component = (name: string, types: string[], short = name) => ({
  long_name: name,
  short_name: short,
  types,
});

describe("place records", () => {
  // The second case separates two rules: an empty sublocality name lets colony go on to B, while
  // the summary line has already found a component and stops there with an empty text.
  it.each([
    [
      "takes the sublocality as colony",
      [component("Cumbres", ["sublocality_level_1"]), component("B", ["neighborhood"])],
      "Cumbres",
      "Cumbres",
    ],
    [
      "falls back to the neighbourhood, which the summary line leaves out",
      [component("", ["sublocality_level_1"]), component("B", ["neighborhood"])],
      "B",
      "",
    ],
    ["uses the neighbourhood in both without a sublocality", [component("B", ["neighborhood"])], "B", "B"],
  ])("%s", (_, components, colony, summaryColony) => {
    const place = InfoPlace.fromJson({ address_components: components });
    expect(place.colony).toBe(colony);
    expect(place.addressStateCp).toBe(summaryColony);
  });

  it("writes the summary line from the postal code's short name, the city and the state", () => {
    const place = InfoPlace.fromJson({
      address_components: [
        component("64610", ["postal_code"], "64610"),
        component("Monterrey", ["locality"]),
        component("Nuevo León", ["administrative_area_level_1"], "N.L."),
      ],
    });
    expect(place.addressStateCp).toBe("C.P. 64610, Monterrey, Nuevo León");
  });

  it("has a postal code by type even with an empty name, and adds a colony only to a component list", () => {
    // The second component has no types; it reads as one with an empty type list, which no look-up
    // matches.
    const place = InfoPlace.fromJson({
      address_components: [component("", ["postal_code"]), { long_name: "x" }],
    });
    expect([place.hasPostalCode, place.postalCode]).toEqual([true, ""]);
    place.addColony("Centro");
    expect(place.colony).toBe("Centro");

    // Without the address_components key there is no list to add to, yet toJson still writes an
    // empty one.
    const bare = InfoPlace.fromJson({ formatted_address: "Monterrey" });
    bare.addColony("Centro");
    expect([bare.colony, bare.hasPostalCode, bare.toJson().address_components]).toEqual(["", false, []]);
  });

  it("reads integer coordinates as numbers and refuses text ones", () => {
    expect(
      InfoPlace.fromJson({ geometry: { location: { lat: 25, lng: -100 } } }).geometry?.location?.lng,
    ).toBe(-100);
    // The reader throws JsonTypeError, so this check also needs that class to remain a kind of
    // TypeError.
    expect(() => InfoPlace.fromJson({ geometry: { location: { lat: "25" } } })).toThrow(TypeError);
  });

  it("reads a prediction with empty lists where keys are missing, and writes the types as a list", () => {
    const prediction = Prediction.fromJson({ description: "64610 Monterrey", place_id: "p1" });
    expect([prediction.matchedSubstrings, prediction.terms, prediction.types]).toEqual([[], [], undefined]);
    expect(prediction.toJson().types).toEqual([]);
  });

  it("keeps a region without sellers without a list, and writes it without the key", () => {
    const region = Region.fromJson({ id: "r1" });
    expect(region.sellers).toBeUndefined();
    expect(region.toJson()).toEqual({ id: "r1" });
  });
});
