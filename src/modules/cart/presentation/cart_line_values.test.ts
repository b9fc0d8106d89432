/*
 * Pins down the texts, order and pictures that cart lines show, and the rules of the quantity
 * counter. Everything here is a plain function called with fixed input, so no server or stored
 * state is needed. Prices go in as cents and come out as formatted pesos.
 */
import { describe, expect, it } from "vitest";
import {
  decrement,
  increment,
  parseCount,
  shownAmount,
} from "../../../core/widgets/cart_quantity/line_counter_logic";
import { cartLine } from "../../../testing/cart_line_fixture";
import {
  groupedLines,
  largePicture,
  lineTotalText,
  PLACEHOLDER_PICTURE,
  unitPriceText,
} from "./cart_line_values";

describe("what a cart line shows", () => {
  // The half-kilo case shows why the order of rounding matters. 1215 × 0.5 = 607.5 is rounded to
  // 608, and 7 × 608 = 4256 gives $42.56, whereas rounding only at the end would start from
  // 4252.5.
  it.each([
    ["3 units at 1550 cents", { quantity: 3, price: 1550, unitMultiplier: 1 }, "$46.50"],
    [
      "half a kilo: the unit is rounded to the cent first, as the order form prices it",
      { quantity: 7, price: 1215, unitMultiplier: 0.5 },
      "$42.56",
    ],
    ["a missing price counts as 0", { quantity: 2, price: undefined, unitMultiplier: 1 }, "$0.00"],
    ["with the thousands separator", { quantity: 10, price: 123456, unitMultiplier: 1 }, "$12,345.60"],
  ])("%s: %s", (_, fields, text) => {
    expect(lineTotalText(cartLine("1", fields))).toBe(text);
  });

  // By weight the price shown is the full kilo's, even with a multiplier of 0.5. Bought in pieces,
  // the same product shows the price of one piece: 4990 × 0.5 = 2495, so $24.95.
  it.each([
    ["by the piece", { price: 1550, measurementUnit: "un" }, false, "$15.50 / Pza"],
    ["by the kilo", { price: 4990, measurementUnit: "kg", unitMultiplier: 0.5 }, false, "$49.90 / Kg"],
    [
      "a kilo product bought in pieces",
      { price: 4990, measurementUnit: "kg", unitMultiplier: 0.5 },
      true,
      "$24.95 / Pza",
    ],
    ["without a price", { price: undefined }, false, "$0.00 / Pza"],
    ["with the thousands separator", { price: 111590, measurementUnit: "un" }, false, "$1,115.90 / Pza"],
  ])("unit price %s", (_, fields, pieces, text) => {
    expect(unitPriceText(cartLine("1", fields), pieces)).toBe(text);
  });

  it("groups come in descending order, each group's lines reversed, a line without categories last", () => {
    const lines = [
      cartLine("a", { productCategories: { 1: "Abarrotes", 2: "Aceites" } }),
      cartLine("b", { productCategories: { 3: "Lácteos" } }),
      cartLine("c", { productCategories: undefined }),
      cartLine("d", { productCategories: { 1: "Abarrotes", 2: "Aceites" } }),
    ];
    // A line with several categories is grouped under the last one, here "Aceites" and not
    // "Abarrotes". `cartIndex` keeps the position in the original cart, so "d" comes before "a"
    // but still carries 3.
    expect(groupedLines(lines).map((s) => [s.line.id, s.group, s.cartIndex])).toEqual([
      ["b", "Lácteos", 1],
      ["d", "Aceites", 3],
      ["a", "Aceites", 0],
      ["c", "", 2],
    ]);
  });

  it("pictures ask for the larger rendition, and a line without one shows our placeholder", () => {
    // Only the size changes, from 55-55 to 300-300. The leading 5 of that path segment is kept.
    expect(largePicture("https://img/ids/5-55-55/x.png")).toBe("https://img/ids/5-300-300/x.png");
    expect(largePicture("")).toBe(`/${PLACEHOLDER_PICTURE}`);
  });

  // Script and data addresses fall back to the placeholder. The size is rewritten only for 55-55
  // in the `ids` path segment, so the same digits in a query, or a 90-90 picture, leave the
  // address as it was.
  it.each([
    ["a script address", "javascript:alert(1)", `/${PLACEHOLDER_PICTURE}`],
    ["a data address", "data:text/html,<b>x</b>", `/${PLACEHOLDER_PICTURE}`],
    [
      "the thumbnail size outside the service's path",
      "https://img.example/x.png?s=1-55-55/",
      "https://img.example/x.png?s=1-55-55/",
    ],
    [
      "a picture of another size",
      "https://img.example/ids/7-90-90/x.png",
      "https://img.example/ids/7-90-90/x.png",
    ],
  ])("%s keeps to safe pictures: %s", (_, address, shown) => {
    expect(largePicture(address)).toBe(shown);
  });
});

describe("the quantity counter", () => {
  // The counter functions return a step for the caller to act on and change nothing themselves.
  // Going below 1 is not a count of 0 but a separate "delete" step, and an unset count is treated
  // the same way.
  it.each([
    ["minus at 1 asks for the removal and keeps the count", decrement(1), { kind: "delete" }],
    ["minus at 2 goes to 1", decrement(2), { kind: "changed", count: 1 }],
    ["an unset count asks for the removal", decrement(undefined), { kind: "delete" }],
    ["plus at 299 reaches the maximum", increment(299, 300, true), { kind: "changed", count: 300 }],
    ["plus at the maximum does nothing", increment(300, 300, true), { kind: "none" }],
    ["plus on an unavailable line does nothing", increment(1, 1, false), { kind: "none" }],
  ])("%s", (_, step, expected) => {
    expect(step).toEqual(expected);
  });

  // The amount is count times multiplier: 3 × 0.5 = 1.5, shown with two decimals as "1.50kg". With
  // 0 decimals there is no unit, and an unset count shows as 0.
  it.each([
    [3, 0.5, 2, "1.50kg"],
    [2, 1, 0, "2"],
    [undefined, 1, 0, "0"],
  ])("count %s × %s with %d decimals shows %s", (count, multiplier, decimals, text) => {
    expect(shownAmount(count, multiplier, decimals)).toBe(text);
  });

  // Unreadable text gives `undefined` instead of 0 or `NaN`, so callers have to handle the unset
  // case.
  it("a text that is not a number leaves the count unset", () => {
    expect(parseCount("abc")).toBeUndefined();
    expect(parseCount("4")).toBe(4);
  });
});
