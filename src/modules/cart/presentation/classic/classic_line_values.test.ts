/*
 * Checks the classic cart's text and display rules as pure functions on fixture lines, without a
 * page or a bloc. The tables pair each input with its exact outcome, including the zero count, the
 * missing brand and the loose-sold kilo.
 */
import { describe, expect, it } from "vitest";
import { cartLine } from "../../../../testing/cart_line_fixture";
import { AdditionalInfo } from "../../domain/models/cart_product";
import { groupCounts, groupCountText, linesCountText, lineTitle, showWeight } from "./classic_line_values";

/**
 * The group is the last category value, so "Despensa" under the first key must never turn up in
 * the counts.
 */
const inGroup = (id: string, group: string) =>
  cartLine(id, { productCategories: { "1": "Despensa", "2": group } });

describe("the classic cart's line texts", () => {
  it.each([
    [1, "1 producto"],
    [3, "3 productos"],
    [0, "0 productos"],
  ])("a group of %i lines is headed %s", (count, text) => {
    expect(groupCountText(count)).toBe(text);
  });

  it("counts every line of a group, wherever it stands in the cart", () => {
    const counts = groupCounts([
      inGroup("1", "Leche"),
      inGroup("2", "Res"),
      inGroup("3", "Leche"),
      inGroup("4", "Leche"),
    ]);
    // Leche stands at positions 1, 3 and 4, so its count of 3 shows that lines need not be
    // neighbours.
    expect(Object.fromEntries(counts)).toEqual({ Leche: 3, Res: 1 });
  });

  it.each([
    ["a brand goes before the name", "Vaca Serena", "Vaca Serena Leche Entera 1 L"],
    ['"sin marca" is left out', "sin marca", "Leche Entera 1 L"],
    ['"Sin Marca" in any case too', "Sin Marca", "Leche Entera 1 L"],
    ["no brand at all leaves the name alone", "", "Leche Entera 1 L"],
  ])("%s", (_, brand, title) => {
    expect(
      lineTitle(cartLine("1", { name: "Leche Entera 1 L", additionalInfo: new AdditionalInfo(brand, "1") })),
    ).toBe(title);
  });

  // Both conditions matter: the unit must be "kg" and the multiplier must differ from 0.1.
  it.each([
    ["kilos with a 0.5 multiplier offer the switch", "kg", 0.5, true],
    ["kilos with a 0.1 multiplier (sold loose) do not", "kg", 0.1, false],
    ["pieces never do", "un", 1, false],
  ])("%s", (_, measurementUnit, unitMultiplier, shown) => {
    expect(showWeight(cartLine("1", { measurementUnit, unitMultiplier }))).toBe(shown);
  });

  // The plural stays even for one line, unlike the group headers.
  it.each([
    [1, "1 artículos:"],
    [4, "4 artículos:"],
  ])("the totals row counts %i lines with one plural", (lines, text) => {
    expect(linesCountText(lines)).toBe(text);
  });
});
