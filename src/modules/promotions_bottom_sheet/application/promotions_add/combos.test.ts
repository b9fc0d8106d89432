/*
 * Checks how cart lines are grouped into combos under a deal, and how the banner state counts
 * those combos. Small helpers build a deal from JSON and turn short tuples into cart lines, then
 * `computeCombos` runs on them and its result is reduced to compact strings for comparison. The
 * second group passes the same kind of result through `PromotionAddState` to check the cap of
 * five, the two banner flags and the ordering. Everything is computed in memory, so the cases
 * share deals but no mutable state.
 */
import { describe, expect, it } from "vitest";
import { cartLine } from "../../../../testing/cart_line_fixture";
import type { PriceDefinition } from "../../../cart/domain/models/cart_product";
import { Deal } from "../../../search/domain/models/deal";
import { computeCombos } from "../../domain/combo_rules";
import { PromotionAddState } from "./promotion_add_state";

/**
 * The tag comes before the spread, so a `customData` entry in `fields` would replace it and the
 * deal would stop being of the combo kind.
 */
const combo = (fields: Record<string, unknown>) =>
  Deal.fromJson({ customData: [{ key: "TipoPromo", value: "VortaMix" }], ...fields });

/**
 * Each tuple is SKU id, quantity and an optional line total in hundredths. Every line carries the
 * deal itself, since lines without it would not count towards its combos.
 */
const lines = (deal: Deal, spec: [string, number, number?][]) =>
  spec.map(([id, quantity, total]) =>
    cartLine(id, {
      quantity,
      dataPromotion: [deal],
      priceDefinition: total === undefined ? undefined : ({ total } as PriceDefinition),
    }),
  );

/** Each combo as "free/front", "-" for a combo still without its free product. */
const shape = (deal: Deal, cart: [string, number, number?][]) =>
  computeCombos(lines(deal, cart), deal).map(
    (c) => `${c.freeProduct ? `${c.freeProduct.id}×${c.freeProduct.quantity}` : "-"}/${c.frontProduct.id}`,
  );

describe("combos a cart forms", () => {
  // Three units make a combo, two bought and one free. A×3 and B×1 are four bought units, so two
  // sets form, and the single C completes just the first.
  const quantity = combo({ itemQuantity: 3, conditionalItem: ["A", "B"], applicableItem: ["C"] });
  // The same SKU is both bought and free, so its units are split between the roles: five give one
  // full set of three plus two bought units that wait. With four, the one left over is too few to
  // open a second set.
  const overlap = combo({ itemQuantity: 3, conditionalItem: ["X"], applicableItem: ["X"] });
  // The step is in whole currency units while line totals are in hundredths: 15000 + 8000 is
  // 230.00, which holds two steps of 100 and so earns two free units.
  const spend = combo({ discountStep: 100, conditionalItem: ["A", "B"], applicableItem: ["C", "D"] });
  // One bought unit earns two free ones together. With A×2 and F×3 the first set takes two F, and
  // the single F left cannot complete the second, which stays waiting.
  const pairs = combo({
    applicableItemQuantity: 2,
    conditionalItemQuantity: 1,
    conditionalItem: ["A"],
    applicableItem: ["F"],
  });

  // Rows hold the title, deal, cart and expected shapes. The expected order matters, because
  // `toEqual` compares the arrays position by position.
  it.each<[string, Deal, [string, number, number?][], string[]]>([
    [
      "quantity rule: one complete, one waiting",
      quantity,
      [
        ["A", 3],
        ["B", 1],
        ["C", 1],
      ],
      ["C×1/A", "-/A"],
    ],
    ["overlap: five units give one combo and a waiting set", overlap, [["X", 5]], ["X×1/X", "-/X"]],
    ["overlap: four units give one combo", overlap, [["X", 4]], ["X×1/X"]],
    ["overlap: six units give two combos", overlap, [["X", 6]], ["X×1/X", "X×1/X"]],
    [
      "spend rule: each step gives one free unit",
      spend,
      [
        ["A", 1, 15000],
        ["B", 1, 8000],
        ["C", 1],
        ["D", 2],
      ],
      ["C×1/A", "D×1/B"],
    ],
    [
      "spend of 49.99 against a step of 50 forms nothing",
      combo({ discountStep: 50, conditionalItem: ["A"], applicableItem: ["C"] }),
      [
        ["A", 1, 4999],
        ["C", 1],
      ],
      [],
    ],
    [
      "spend equal to the step forms one",
      combo({ discountStep: 50, conditionalItem: ["A"], applicableItem: ["C"] }),
      [
        ["A", 1, 5000],
        ["C", 1],
      ],
      ["C×1/A"],
    ],
    [
      "pairs rule: two free units per purchase unit",
      pairs,
      [
        ["A", 2],
        ["F", 3],
      ],
      ["F×2/A", "-/A"],
    ],
    ["pairs rule: a purchase alone waits for its pair", pairs, [["A", 1]], ["-/A"]],
    ["purchases for one combo without a free line", quantity, [["A", 2]], ["-/A"]],
    ["an empty cart", quantity, [], []],
    // The quantity rule divides by itemQuantity − 1: a deal of 1 (or none, with overlap) forms nothing.
    [
      "itemQuantity 1 forms nothing instead of looping",
      combo({ itemQuantity: 1, conditionalItem: ["A"], applicableItem: ["C"] }),
      [
        ["A", 3],
        ["C", 1],
      ],
      [],
    ],
    [
      "no itemQuantity with overlap forms nothing",
      combo({ conditionalItem: ["X"], applicableItem: ["X"] }),
      [["X", 3]],
      [],
    ],
  ])("%s", (_, deal, cart, expected) => {
    expect(shape(deal, cart)).toEqual(expected);
  });

  it("leaves out lines that are not available or not of the sheet's deal", () => {
    // Both A and B have the two units a set needs, so only availability keeps A out, and Z is in
    // neither of the deal's lists. B alone must therefore form the single combo.
    const cart = [
      cartLine("A", { quantity: 2, dataPromotion: [quantity], availability: "withoutStock" }),
      cartLine("B", { quantity: 2, dataPromotion: [quantity] }),
      cartLine("Z", { quantity: 5, dataPromotion: [quantity] }),
    ];
    expect(computeCombos(cart, quantity).map((c) => c.frontProduct.id)).toEqual(["B"]);
  });

  it("skips a line whose deals are of another kind", () => {
    // The numbers match the quantity rule, where four A would form two sets, so the empty result
    // can come only from the different `TipoPromo` value.
    const other = Deal.fromJson({
      itemQuantity: 3,
      conditionalItem: ["A"],
      applicableItem: ["C"],
      customData: [{ key: "TipoPromo", value: "QuindoLar" }],
    });
    expect(
      computeCombos(
        lines(other, [
          ["A", 4],
          ["C", 1],
        ]),
        other,
      ),
    ).toEqual([]);
  });
});

describe("the banner's counts", () => {
  // With two units per combo, each A is one bought unit that needs one C, so a case's combo count
  // equals its quantity of A.
  const deal = combo({ itemQuantity: 2, conditionalItem: ["A"], applicableItem: ["C"] });
  // The last case has a waiting combo at the end, yet `addFreeProduct` stays false: five complete
  // combos already reach the cap, and that flag also requires room for more.
  it.each<[string, [string, number][], number, boolean, boolean]>([
    ["nothing yet", [], 0, true, false],
    ["one waiting", [["A", 1]], 0, true, true],
    [
      "six complete are capped at five",
      [
        ["A", 6],
        ["C", 6],
      ],
      5,
      false,
      false,
    ],
    [
      "five complete and one waiting",
      [
        ["A", 6],
        ["C", 5],
      ],
      5,
      false,
      false,
    ],
  ])("%s", (_, cart, total, canAddMore, addFree) => {
    const state = new PromotionAddState(false, computeCombos(lines(deal, cart), deal));
    expect([state.totalVortamixes, state.canAddMoreVortamixes, state.addFreeProduct]).toEqual([
      total,
      canAddMore,
      addFree,
    ]);
  });

  it("orders complete combos first", () => {
    const state = new PromotionAddState(
      false,
      computeCombos(
        lines(deal, [
          ["A", 3],
          ["C", 1],
        ]),
        deal,
      ),
    );
    // Three A form three combos and the single C completes one, so ordering must move none of the
    // waiting ones ahead of it.
    expect(state.vortamixesOrdered.map((c) => c.isComplete)).toEqual([true, false, false]);
  });
});
