/*
 * Checks the cart's arithmetic and promotion rules on small hand-made inputs: totals from
 * totalizers, whether a line's tags count as an applied promotion, and the order of
 * kilos-or-pieces choices after a repeat purchase. Totalizer amounts go in as cents and results
 * are expected in pesos.
 */
import { describe, expect, it } from "vitest";
import { cartLine } from "../../../testing/cart_line_fixture";
import { ItemsOrder } from "../../orders/domain/models/items_order";
import { cartDiscount, cartTotal, lineHasPromotion, shownTotal, weighableOrder } from "./cart_totals";
import { PriceTag } from "./models/price_tag";
import { TotalizersModel } from "./models/totalizers_model";
import { WeighableProduct } from "./models/weighable_product";

/**
 * The id doubles as the second argument, since the functions under test look totalizers up by id
 * and add up values.
 */
const totalizers = (pairs: [string, number][]) =>
  pairs.map(([id, value]) => new TotalizersModel(id, id, value));

describe("the cart's totals, in pesos", () => {
  // Columns: title, totalizers in cents, ids configured as discounts, then items, discount and
  // shown total in pesos.
  it.each([
    [
      "items less discounts",
      [
        ["Items", 990],
        ["Discounts", -100],
      ],
      ["CustomTax"],
      9.9,
      -1,
      8.9,
    ],
    [
      "a configured totalizer counts as discount",
      [
        ["Items", 800],
        ["Discounts", -100],
        ["CustomTax", 25],
      ],
      ["CustomTax"],
      8,
      -0.75,
      7.25,
    ],
    [
      "an unconfigured one does not",
      [
        ["Items", 800],
        ["Discounts", -100],
        ["CustomTax", 25],
      ],
      [],
      8,
      -1,
      7,
    ],
    ["no discounts at all", [["Items", 500]], ["CustomTax"], 5, 0, 5],
    [
      "cents rounded",
      [
        ["Items", 33333],
        ["Discounts", -1111],
      ],
      [],
      333.33,
      -11.11,
      322.22,
    ],
    ["an empty order form", [], ["CustomTax"], 0, 0, 0],
  ] as [string, [string, number][], string[], number, number, number][])(
    "%s: items %s, discount %s, shown %s",
    (_, pairs, included, items, discount, shown) => {
      const list = totalizers(pairs);
      // For the configured case, -100 gives -1 and 25 gives 0.25, so the discount is -0.75 and 8
      // becomes 7.25.
      expect([cartTotal(list), cartDiscount(list, included), shownTotal(list, included)]).toEqual([
        items,
        discount,
        shown,
      ]);
    },
  );

  // Only an empty list counts as zero; a filled list lacking "Items" must throw rather than show a
  // wrong total.
  it("an order form with totalizers but no Items total is refused", () => {
    expect(() => cartTotal(totalizers([["Discounts", -100]]))).toThrow();
  });
});

describe("a line's applied promotion", () => {
  // The kind travels inside a JSON list of key and value pairs, while the code is a separate field
  // that may be left out.
  const tag = (kind: string, code?: string) =>
    new PriceTag(-5, "Promo", -500, code, JSON.stringify([{ key: "TipoPromo", value: kind }]));
  const lineWith = (...tags: PriceTag[]) => cartLine("1", { priceTags: tags });

  // The kind is tested before the code, so the first row counts with neither a code nor an
  // exclusion list.
  it.each([
    ["a 2x1 kind always counts", lineWith(tag("Vortamix")), [], true],
    ["a membership code never does", lineWith(tag("Rebaja", "socio")), ["X"], false],
    ["a code counts unless it is excluded", lineWith(tag("Rebaja", "P1")), ["X"], true],
    ["an excluded code does not", lineWith(tag("Rebaja", "X")), ["X"], false],
    ["nothing counts without an exclusion list", lineWith(tag("Rebaja", "P1")), [], false],
    ["a line without tags", lineWith(), ["X"], false],
    ["no line", undefined, ["X"], false],
  ])("%s", (_, line, excluded, expected) => {
    expect(lineHasPromotion(line, excluded)).toBe(expected);
  });
});

describe("the kilos-or-pieces order after buying again", () => {
  it("puts each bought product's choice last, pieces for units, and keeps the others", () => {
    const bought = [
      new ItemsOrder({
        id: "1",
        productId: "A",
        quantity: 1,
        price: 1,
        measurementUnit: "kg",
        priceTags: [],
      }),
      new ItemsOrder({
        id: "2",
        productId: "C",
        quantity: 1,
        price: 1,
        measurementUnit: "un",
        priceTags: [],
      }),
    ];
    // Product A starts as pieces. Buying it by the kilo removes that entry and appends A as false,
    // after B; C has no entry, so it is simply appended, as true for "un".
    const current = [new WeighableProduct("A", true), new WeighableProduct("B", true)];
    expect(weighableOrder(current, bought).map((w) => [w.productId, w.isPiecesSelected])).toEqual([
      ["B", true],
      ["A", false],
      ["C", true],
    ]);
  });
});
