/*
 * Checks the season pack's sheet from its selection rules up to its controls, without rendering
 * anything. Option selections are tested first on their own: minimum, maximum, loading and the
 * pack's total. The footer's control is then driven through recording ports, so a test reads which
 * cart lines went out, in what order, and which outside calls were made. Last come a component
 * card's control and limits, run on fake timers because the counter folds back after a delay.
 * Selections are mutable and shared with the control under test, so each test builds its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductSales } from "../../../../core/model/product_sales";
import {
  CartQuantityControl,
  FOLD_BACK_MS,
  quantityPolicies,
} from "../../../../core/widgets/cart_quantity/cart_quantity_control";
import { cartLine } from "../../../../testing/cart_line_fixture";
import { detailProduct } from "../../../../testing/detail_product_fixture";
import { CartState } from "../../../cart/application/cart_state";
import { AddProductToAddCartEvent, type CartEvent } from "../../../cart/cart_event";
import { ProductById } from "../../../cart/domain/models/product_by_id";
import { ItemComposition } from "../../../search/domain/models/item_metadata_attachment";
import type { Product } from "../../../search/domain/models/product";
import { canAddPack, OptionSelection, packTotal } from "../../domain/assembly/assembly_selection";
import { AssemblyChoiceItem, canAddFirst, counterLimits } from "./assembly_choice_item";
import { FooterAssemblyControl, type FooterAssemblyPorts } from "./footer_assembly_control";

/** A loaded component as the option's bloc gives it: its sales line at 0 with its price. */
function component(sku: string, price: number, unit = "un"): ProductById {
  const base = detailProduct({ sku, productId: `p${sku}`, name: `Producto ${sku}`, price, unit });
  return new ProductById({
    productId: base.productId,
    productName: base.productName,
    items: base.items,
    productSales: new ProductSales(0, "1", sku, 0, price),
  });
}

const piece = (id: string, initialQuantity: number, min = 1, max = 3) =>
  new ItemComposition(id, "1", min, max, initialQuantity);

function option(
  min: number | undefined,
  max: number | undefined,
  parts: [sku: string, price: number, initial: number][],
): OptionSelection {
  // The composition is given first and the products afterwards, because a product is accepted only
  // when the composition knows its sku. The part ["1", 10, 1] becomes a piece starting at 1 and a
  // loaded product priced 10.
  const selection = new OptionSelection({
    min,
    max,
    components: parts.map(([sku, , initial]) => piece(sku, initial)),
  });
  selection.addLoaded(parts.map(([sku, price]) => component(sku, price)));
  return selection;
}

describe("an option's choices", () => {
  // Each row gives the option's minimum and maximum, its parts as sku, price and initial quantity,
  // then the expected minReached and maxReached. Quantities are summed over the option: 1 + 1
  // meets a minimum of 2 but not a maximum of 3. With an undefined minimum even a sum of 0 counts
  // as reached; with an undefined maximum a sum of 9 is still not full.
  it.each<[string, number | undefined, number | undefined, [string, number, number][], boolean, boolean]>([
    [
      "two sweets at 1 reach a minimum of 2 at once",
      2,
      3,
      [
        ["1", 10, 1],
        ["2", 10, 1],
      ],
      true,
      false,
    ],
    [
      "one wine at 1 of four reaches 1, not 2",
      1,
      2,
      [
        ["1", 10, 1],
        ["2", 10, 0],
        ["3", 10, 0],
      ],
      true,
      false,
    ],
    ["defaults at the maximum are full", 1, 2, [["1", 10, 2]], true, true],
    ["a minimum that could not be read limits nothing", undefined, 2, [["1", 10, 0]], true, false],
    ["a maximum that could not be read is never reached", 1, undefined, [["1", 10, 9]], true, false],
  ])("%s", (_, min, max, parts, minReached, maxReached) => {
    const selection = option(min, max, parts);
    expect([selection.minReached, selection.maxReached]).toEqual([minReached, maxReached]);
  });

  it("gives the initial quantity once, skips products already shown or outside its composition", () => {
    const selection = option(1, 2, [["1", 10, 1]]);
    // Going to 0 before the second load tells the two outcomes apart: applying the initial
    // quantity again would bring back 1. Sku 99 has no piece in the composition, so nothing is
    // added for it either.
    selection.choose("1", 0);
    const again = selection.addLoaded([component("1", 10), component("99", 5)]);
    expect(again).toEqual([]);
    expect(selection.choices.map((c) => [c.sku, c.quantity])).toEqual([["1", 0]]);
  });

  it("blocks adding the pack only while a chosen option is under its minimum", () => {
    const sweets = option(2, 3, [
      ["1", 10, 1],
      ["2", 10, 1],
    ]);
    const wines = option(1, 2, [["3", 10, 1]]);
    expect(canAddPack([sweets, wines])).toBe(true);
    // The sweets drop to a sum of 1 against a minimum of 2: something is chosen but not enough, so
    // the pack is blocked.
    sweets.choose("2", 0);
    expect(canAddPack([sweets, wines])).toBe(false);
    // With both sweets at 0 the option counts as not chosen, and its minimum no longer holds the
    // pack back.
    sweets.choose("1", 0);
    expect(canAddPack([sweets, wines])).toBe(true);
  });

  it.each<[string, number | undefined, number]>([
    ["500 × 1 × 2 plus 100 × 1 and 50 × 2", 1, 1200],
    ["without a multiplier the pack still counts at its price", undefined, 1200],
    ["a multiplier of 0.5 halves the pack's part", 0.5, 700],
  ])("the total: %s", (_, multiplier, expected) => {
    const pack = detailProduct({ sku: "900", price: 500 });
    pack.items[0].unitMultiplier = multiplier;
    const a = option(1, 3, [["1", 100, 1]]);
    const b = option(1, 3, [["2", 50, 2]]);
    expect(packTotal(pack, 2, [a, b])).toBe(expected);
    // At quantity 0 the pack is priced as if one were taken, so only one pack's part falls away
    // from the total for two: 1200 − 500 leaves 700, and with a multiplier of 0.5 it is 700 − 250,
    // or 450.
    expect(packTotal(pack, 0, [a, b])).toBe(expected - 500 * (multiplier ?? 1));
  });
});

interface Footer {
  control: FooterAssemblyControl;
  sent: CartEvent[];
  calls: string[];
  /**
   * An object, so a test can set the sheet's answer after the control is built; undefined means it
   * was closed without a number.
   */
  sheetAnswer: { value: number | undefined };
}

/**
 * The given ports are spread last over the recording ones, so a test replaces just the gate it is
 * about.
 */
function footer(
  options: OptionSelection[],
  {
    ports = {},
    state = CartState.initial(),
    pack = detailProduct({ sku: "900", productId: "p900", price: 500 }),
  }: {
    ports?: Partial<FooterAssemblyPorts>;
    state?: CartState;
    pack?: Product;
  } = {},
): Footer {
  const sent: CartEvent[] = [];
  const calls: string[] = [];
  const sheetAnswer = { value: undefined as number | undefined };
  const control = new FooterAssemblyControl(pack, () => options, {
    cart: { state, add: (e) => sent.push(e) },
    isVisitor: () => false,
    decideLater: () => false,
    toOnboarding: () => calls.push("onboarding"),
    chooseDelivery: async () => {
      calls.push("choose");
      return true;
    },
    deliveryChanged: () => calls.push("changed"),
    selectorTaps: 3,
    openQuantitySheet: async (p) => {
      calls.push(`sheet ${p.quantity}`);
      return sheetAnswer.value;
    },
    addedToCart: () => calls.push("tracked"),
    redraw: () => undefined,
    ...ports,
  });
  return { control, sent, calls, sheetAnswer };
}

const lines = (f: Footer) =>
  f.sent
    .filter((e): e is AddProductToAddCartEvent => e instanceof AddProductToAddCartEvent)
    .map((e) => `${e.change.id}:${e.change.quantity}`);

describe("the pack's footer", () => {
  // A function, not a constant: choosing changes the selections, so a shared pair would carry one
  // test's choices into the next. Sku 4 starts at 0 and therefore has no line in the sends
  // expected below.
  const defaults = () => [
    option(2, 3, [
      ["1", 10, 1],
      ["2", 10, 1],
    ]),
    option(1, 2, [
      ["3", 10, 1],
      ["4", 10, 0],
    ]),
  ];

  it("adds the pack, then each chosen component, then tracks; '+' resends them; minus at 1 sends 0 for all", async () => {
    const f = footer(defaults());
    await f.control.tapAdd();
    expect(lines(f)).toEqual(["900:1", "1:1", "2:1", "3:1"]);
    expect(f.calls).toEqual(["tracked"]);
    // Emptied in place, because the cart port keeps pushing to this same array.
    f.sent.length = 0;
    // The first add counted one tap and this rise counts two, so the count reaches 3 and the
    // quantity sheet opens. Its answer is still undefined, so the lines go out once. The
    // components stay at their chosen 1 although the pack goes to 2.
    await f.control.counterChanged(2);
    expect(lines(f)).toEqual(["900:2", "1:1", "2:1", "3:1"]);
    f.sent.length = 0;
    // The components need zeros too: they are cart lines of their own and would otherwise stay
    // behind without the pack.
    f.control.remove();
    expect(lines(f)).toEqual(["900:0", "1:0", "2:0", "3:0"]);
    expect(f.control.quantity).toBe(0);
  });

  // Each row holds the replaced ports, the expected outside calls in order and the expected cart
  // lines. In the last row the replaced chooseDelivery records nothing itself, so the empty list
  // shows that neither deliveryChanged nor the tracking ran.
  it.each<[string, Partial<FooterAssemblyPorts>, string[], string[]]>([
    ["a visitor goes to onboarding and adds nothing", { isVisitor: () => true }, ["onboarding"], []],
    [
      "a customer deciding later chooses a delivery, then adds alike",
      { decideLater: () => true },
      ["choose", "changed", "tracked"],
      ["900:1", "1:1", "2:1", "3:1"],
    ],
    [
      "a delivery choice left unmade adds nothing",
      { decideLater: () => true, chooseDelivery: async () => false },
      [],
      [],
    ],
  ])("%s", async (_, ports, calls, sent) => {
    const f = footer(defaults(), { ports });
    await f.control.tapAdd();
    expect(f.calls).toEqual(calls);
    expect(lines(f)).toEqual(sent);
  });

  it("does nothing while a chosen option is under its minimum", async () => {
    const options = defaults();
    // Leaves a sum of 1 under the minimum of 2. canAdd starts true and is worked out when a change
    // is tried, so it is read after the tap.
    options[0].choose("2", 0);
    const f = footer(options);
    await f.control.tapAdd();
    expect(f.sent).toEqual([]);
    expect([f.control.canAdd, f.control.quantity]).toEqual([false, 0]);
  });

  it("opens with the quantity of a pack already in the cart", () => {
    const state = CartState.initial().copyWith({
      isLoading: false,
      cartItems: [cartLine("900", { productId: "p900", quantity: 2 })],
    });
    expect(footer(defaults(), { state }).control.quantity).toBe(2);
  });

  it("opens the quantity sheet on the second '+' from 1 with three taps, then sends the chosen number", async () => {
    const state = CartState.initial().copyWith({
      isLoading: false,
      cartItems: [cartLine("900", { productId: "p900", quantity: 1 })],
    });
    const f = footer(defaults(), { state });
    f.sheetAnswer.value = 7;
    await f.control.counterChanged(2);
    expect(f.calls.filter((c) => c.startsWith("sheet"))).toEqual([]);
    // The rise from 1 to 2 counted two taps and this one makes 4, so the count returns to 0 and
    // the sheet opens at 3. Its answer of 7 is again a rise from a positive quantity, which leaves
    // the count at 2.
    await f.control.counterChanged(3);
    expect(f.calls.filter((c) => c.startsWith("sheet"))).toEqual(["sheet 3"]);
    // The count restarted, then the sheet's larger number counted as an increase.
    expect(f.control.tapCount).toBe(2);
    expect(lines(f).filter((l) => l.startsWith("900:"))).toEqual(["900:2", "900:3", "900:7"]);
  });
});

describe("a component's card", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function card(selection: OptionSelection, sku: string) {
    const choice = selection.choiceOf(sku);
    if (!choice) throw new Error(`no ${sku}`);
    const reported: number[] = [];
    const sent: CartEvent[] = [];
    const item = new AssemblyChoiceItem(choice, selection);
    const control = new CartQuantityControl(
      item,
      { state: CartState.initial(), add: (e) => sent.push(e) },
      {
        ...quantityPolicies.choice(Number.POSITIVE_INFINITY, (q) => reported.push(q)),
        foldBack: FOLD_BACK_MS,
      },
      () => undefined,
      () => undefined,
    );
    return { choice, item, control, reported, sent };
  }

  it("starts at its initial quantity, tells the option every change and never writes to the cart", () => {
    const selection = option(1, 2, [
      ["1", 10, 1],
      ["2", 10, 0],
    ]);
    const wine = card(selection, "1");
    expect(wine.control.quantity).toBe(1);
    wine.control.remove();
    expect([wine.choice.quantity, selection.total, selection.minReached]).toEqual([0, 0, false]);
    wine.control.addFirst();
    wine.control.counterChanged(2);
    expect(wine.reported).toEqual([0, 1, 2]);
    expect(selection.maxReached).toBe(true);
    expect(wine.sent).toEqual([]);
  });

  // The rows run against an option of 1 to 2. With a sum of 1 there is room, so the piece's own 1
  // to 3 applies and a first add is allowed. With a sum of 2 the ceiling becomes the quantity
  // already chosen, here 2, and no other product can be started.
  it.each<[string, string, number, { min: number; max: number }, boolean]>([
    ["a chosen product of an open option keeps its component's limits", "un", 1, { min: 1, max: 3 }, true],
    ["a full option lets a chosen product go down, not up", "un", 2, { min: 1, max: 2 }, false],
    ["a weighed product counts 1 to 300 whatever its option", "kg", 2, { min: 1, max: 300 }, false],
  ])("%s", (_, unit, initial, limits, canAdd) => {
    const selection = new OptionSelection({
      min: 1,
      max: 2,
      components: [piece("1", initial), piece("2", 0)],
    });
    selection.addLoaded([component("1", 10, unit), component("2", 10, unit)]);
    const chosen = selection.choiceOf("1");
    if (!chosen) throw new Error("no choice");
    expect(counterLimits(chosen, selection)).toEqual(limits);
    expect(canAddFirst(selection)).toBe(canAdd);
  });

  it("folds back 3 s after the last change, not after a removal", () => {
    const selection = option(1, 3, [["1", 10, 1]]);
    const c = card(selection, "1");
    c.control.expandByTap();
    c.control.counterChanged(2);
    // One millisecond short of the delay the counter must still be open; the next one folds it,
    // which pins the exact moment.
    vi.advanceTimersByTime(FOLD_BACK_MS - 1);
    expect(c.control.isExpanded).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.control.isExpanded).toBe(false);
    expect(c.item.asProduct().quantity).toBe(2);
  });
});
