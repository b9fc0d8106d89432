/*
 * Runs CartQuantityControl through the tile, hit and footer adapters and checks that they share
 * the same behaviour, then the points where their policies differ. make() builds a control over a
 * recording cart: its state is fixed, events are only collected, and a new cart state reaches the
 * control when a test passes it to quantityCheck. Fake timers drive the fold back, so they must be
 * installed before a control starts its timer. The last tests build the control directly to look
 * at conversion reports and at choice policies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AlgoliaSearchEvent,
  OnChangeQuantity,
} from "../../../modules/algolia_search/application/algolia_search_event";
import { AlgoliaResult } from "../../../modules/algolia_search/domain/models/algolia_result";
import { HitCartItem, hitEcho } from "../../../modules/algolia_search/presentation/widgets/hit_cart_item";
import { CartState } from "../../../modules/cart/application/cart_state";
import {
  AddProductToAddCartEvent,
  type CartEvent,
  OnChangeSelectedUnitEvent,
} from "../../../modules/cart/cart_event";
import { FooterAddProductControl } from "../../../modules/detail_product/presentation/footer_control";
import { RecordingSearchInsights } from "../../../platform/search_insights/search_insights";
import { cartLine } from "../../../testing/cart_line_fixture";
import { detailProduct } from "../../../testing/detail_product_fixture";
import { initMemoryDb } from "../../../testing/memory_settings";
import { ProductSales } from "../../model/product_sales";
import { AlgoliaService } from "../../services/algolia_service";
import { ProductCartItem } from "../product_tile/product_cart_item";
import {
  CartQuantityControl,
  FOLD_BACK_MS,
  type QuantitySheet,
  quantityPolicies,
} from "./cart_quantity_control";

/**
 * The same store id appears in the stored shipping preferences and in the hit's stores entry,
 * which ties the hit's price of 28.4 to the chosen store.
 */
const STORE = "zozez00101";
const SKU = "50182";
/**
 * Differs from the SKU, so a cart line matched by product instead of by SKU would show up as a
 * wrong quantity.
 */
const PRODUCT_ID = "10182";

type Kind = "tile" | "hit" | "footer";
const KINDS: Kind[] = ["tile", "hit", "footer"];

/**
 * The control together with everything it sent out: events to the cart, echoes to the list's bloc,
 * and each opened quantity sheet with the quantity it was given.
 */
interface Made {
  control: CartQuantityControl;
  sent: CartEvent[];
  echoed: AlgoliaSearchEvent[];
  sheets: [QuantitySheet, number | undefined][];
}

/** Which price each card falls back to: the tile the offer's Price, the footer its ListPrice. */
const PRICES = { tile: 25, hit: 28.4, footer: 30 };

/** One control as each card's adapter makes it, over a cart that records what it is sent. */
function make(
  kind: Kind,
  {
    quantity,
    state = quantity ? settled(cartLine(SKU, { quantity })) : settled(),
    unit = "un",
  }: { quantity?: number; state?: CartState; unit?: string } = {},
): Made {
  // By default cart and card agree: a quantity of 2 puts a line of 2 in the cart, while 0 or none
  // leaves the cart empty. Tests that need a disagreement pass their own state.
  const sent: CartEvent[] = [];
  const echoed: AlgoliaSearchEvent[] = [];
  const sheets: Made["sheets"] = [];
  // Adding an event never changes this state, so a change made by the control is not confirmed by
  // the cart unless the test does it by hand.
  const cart = { state, add: (e: CartEvent) => sent.push(e) };
  const open = (sheet: QuantitySheet, q: number) => sheets.push([sheet, q]);
  // Price and list price differ on purpose of the check on the first add: 25 is expected from the
  // tile and 30 from the footer.
  const shape = {
    sku: SKU,
    productId: PRODUCT_ID,
    price: 25,
    listPrice: 30,
    quantity,
    unit,
    multiplier: 0.25,
  };
  if (kind === "tile") {
    const item = new ProductCartItem(detailProduct(shape));
    return {
      control: new CartQuantityControl(item, cart, quantityPolicies.card(3), () => {}, open),
      sent,
      echoed,
      sheets,
    };
  }
  if (kind === "hit") {
    const hit = AlgoliaResult.fromJson({
      objectID: SKU,
      productId: Number(PRODUCT_ID),
      productName: "Leche Entera Vaca Serena 1 L",
      measurementUnit: unit,
      unitMultiplier: 0.25,
      skuSellers: [{ SellerId: "1" }],
      stores: [{ storeId: STORE, stock: 40, listPrice: 28.4, basePrice: 28.4 }],
    });
    // The hit policy takes nothing from the cart when the control is made, so the starting
    // quantity has to be set on the hit itself.
    hit.quantitySelected = quantity ?? 0;
    // The 4 comes back as the second argument of each echoed OnChangeQuantity.
    const policy = quantityPolicies.hit(3, hitEcho({ add: (e) => echoed.push(e) }, 4));
    return {
      control: new CartQuantityControl(new HitCartItem(hit), cart, policy, () => {}, open),
      sent,
      echoed,
      sheets,
    };
  }
  // The footer builds its own control inside, so these tests run with the policy it really picks.
  // The gate's answers below describe a signed-in customer with a delivery choice made.
  const footer = new FooterAddProductControl(detailProduct(shape), {
    cart,
    isVisitor: () => false,
    decideLater: () => false,
    toOnboarding: () => undefined,
    chooseDelivery: async () => false,
    deliveryChanged: () => undefined,
    selectorTaps: 3,
    seasonPacks: [],
    validationSent: () => undefined,
    // The footer passes a flag for the weight sheet; it is translated to the sheet names the other
    // two cards record, so that all three compare alike.
    openQuantitySheet: (p, weighed) => sheets.push([weighed ? "weighed" : "unit", p.quantity]),
    addedToCart: () => undefined,
    firstAdded: () => undefined,
    redraw: () => undefined,
  });
  return { control: footer.quantityControl, sent, echoed, sheets };
}

/**
 * Settled means not loading, nothing queued and nothing being sent. quantityCheck ignores a state
 * that breaks any of these, which some rows below do through copyWith.
 */
function settled(...lines: ReturnType<typeof cartLine>[]): CartState {
  return CartState.initial().copyWith({ isLoading: false, cartItems: lines });
}

/**
 * Only the add events count here; a unit switch sends another kind of event and is left out.
 */
const adds = (m: Made) =>
  m.sent
    .filter((e): e is AddProductToAddCartEvent => e instanceof AddProductToAddCartEvent)
    .map((e) => e.change);

describe("the add-to-cart control, through each card's adapter", () => {
  beforeEach(async () => {
    // Has to come before a control is made, or its fold timer would run on the real clock.
    vi.useFakeTimers();
    await initMemoryDb({
      shippingPreferences: JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: STORE, name: "Cumbres" },
      }),
    });
    // A fresh instance for each test, so a spy put on it by one test does not count calls in the
    // next.
    AlgoliaService.instance = new AlgoliaService(() => new RecordingSearchInsights());
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe.each(KINDS)("%s", (kind) => {
    it("the first add sends one unit of the first SKU, with its seller and price", () => {
      const m = make(kind, { quantity: 0 });
      m.control.addFirst();
      expect(adds(m).map((c) => c.toJson())).toEqual([
        { quantity: 1, seller: "1", id: SKU, index: 0, price: PRICES[kind] },
      ]);
      expect(m.control.quantity).toBe(1);
    });

    it.each([
      ["its line's quantity, truncated", settled(cartLine(SKU, { quantity: 3.7 }), cartLine("9")), 3],
      ["0 once its line left while others remain", settled(cartLine("9")), 0],
      [
        "0 when only another SKU of the same product is in the cart",
        settled(cartLine("777", { productId: PRODUCT_ID, quantity: 9 }), cartLine("9")),
        0,
      ],
      ["0 for an empty cart", settled(), 0],
      [
        "what it had while a change is still queued",
        settled(cartLine("9")).copyWith({ pendingToAdd: [new ProductSales(2, "1", SKU, 0, 1)] }),
        2,
      ],
      ["what it had while the cart loads", settled(cartLine("9")).copyWith({ isLoading: true }), 2],
      [
        "what it had while a send is in flight",
        settled(cartLine("9")).copyWith({ pendingsLoading: [new ProductSales(2, "1", SKU, 0, 1)] }),
        2,
      ],
    ])("a settled cart check shows %s", (_, state, expected) => {
      // Each card starts at 2. A line of 3.7 gives 3, and a settled cart without the SKU gives 0,
      // while the three unsettled rows return early and keep the 2. The extra line "9" keeps the
      // cart from being empty, which has a branch of its own.
      const m = make(kind, { quantity: 2 });
      m.control.quantityCheck(state);
      expect(m.control.quantity).toBe(expected);
    });

    it("starts again from 1 after its line was removed elsewhere", () => {
      const m = make(kind, { quantity: 2 });
      // The check brings the card down to 0. The counter reports whole quantities and not steps,
      // so the next "+" arrives as 1 and is sent as 1.
      m.control.quantityCheck(settled(cartLine("9")));
      m.control.counterChanged(1);
      expect(adds(m).map((c) => c.quantity)).toEqual([1]);
    });

    it("removes with 0, ignores a sheet closed without a quantity and sends one chosen in it", () => {
      const m = make(kind, { quantity: 2 });
      // An undefined answer sends nothing, which is why the list below starts with 7. Both 7 and 0
      // are final quantities and not differences.
      m.control.sheetAnswered(undefined);
      m.control.sheetAnswered(7);
      m.control.remove();
      expect(adds(m).map((c) => c.quantity)).toEqual([7, 0]);
      expect(m.control.quantity).toBe(0);
    });

    it("tells the cart the unit chosen for a weighed product", () => {
      const m = make(kind, { quantity: 2, unit: "kg" });
      m.control.switchUnit(true);
      // The unit choice is kept per product, so the event carries the product id and not the SKU.
      // The exact match also shows that switching sends no quantity.
      expect(m.sent).toEqual([new OnChangeSelectedUnitEvent(true, PRODUCT_ID)]);
      expect(m.control.item.pieces).toBe(true);
    });

    it("offers the weight sheet for a weighed product and the count sheet otherwise", () => {
      for (const [unit, sheet] of [
        ["kg", "weighed"],
        ["un", "unit"],
      ] as const) {
        const m = make(kind, { quantity: 0, unit });
        // Tapping the amount opens the sheet directly, without counting taps or sending a change.
        m.control.tapAmount(3);
        expect(m.sheets.map(([s]) => s)).toEqual([sheet]);
      }
    });
  });

  // The rows where the cards differ on purpose.
  it.each([
    ["tile", 0, [1, 2, 1, 2], 4],
    ["hit", 0, [1, 2, 1, 2], 4],
    ["footer, where every change counts and an increase twice", 5, [6, 7], 2],
    ["footer, after an increase and a decrease", 5, [6, 5], 2],
    ["footer, after three decreases", 5, [4, 3, 2], 3],
  ] as const)(
    "the %s opens the quantity sheet (three taps configured) from %i after %j",
    (name, from, values, at) => {
      // The part of the row's name before the comma is the kind of card. For tile and hit only
      // increases count, so 1, 2, 1, 2 gives 1, 2, 2, 3 and opens at the fourth change. The footer
      // counts 2 for an increase and 1 otherwise: 6, 7 gives 2, 4; 6, 5 gives 2, 3; three
      // decreases give 1, 2, 3.
      const m = make(name.split(",")[0] as Kind, { quantity: from });
      const openedAt: number[] = [];
      values.forEach((v, i) => {
        m.control.counterChanged(v);
        // Notes the position, counted from 1, of a change that made the list of sheets grow.
        if (m.sheets.length > openedAt.length) openedAt.push(i + 1);
      });
      expect(openedAt).toEqual([at]);
      expect(m.sheets[0]).toEqual(["unit", values[at - 1]]);
      // The change that opens the sheet is sent as well: the control writes first and looks at the
      // tap count afterwards.
      expect(adds(m).map((c) => c.quantity)).toEqual(values);
    },
  );

  it.each(["tile", "hit"] as const)(
    "the %s folds back 3 s after the last change and forgets its taps",
    (kind) => {
      const m = make(kind, { quantity: 0 });
      m.control.addFirst();
      expect(m.control.isExpanded).toBe(true);
      // The first add would fold at 3000 ms. The change at 2900 ms restarts the timer, so the
      // counter is still open at 5800 ms and folds at 5900 ms.
      vi.advanceTimersByTime(FOLD_BACK_MS - 100);
      m.control.counterChanged(2);
      vi.advanceTimersByTime(FOLD_BACK_MS - 100);
      expect(m.control.isExpanded).toBe(true);
      vi.advanceTimersByTime(100);
      expect(m.control.isExpanded).toBe(false);
      // The two increases before the fold left the count at 2. Folding sets it to 0, so these two
      // reach 2 again; without that reset the first of them would open the sheet.
      m.control.counterChanged(3);
      m.control.counterChanged(4);
      expect(m.sheets).toEqual([]);
    },
  );

  it.each(["tile", "hit"] as const)(
    "the %s holds a quantity the cart reports while open, and takes it on folding",
    (kind) => {
      const m = make(kind, { quantity: 0 });
      m.control.counterChanged(2);
      // The counter is open after the change, so the 5 is only remembered. Setting it at once
      // would change the number under the user's finger.
      m.control.quantityCheck(settled(cartLine(SKU, { quantity: 5 }), cartLine("9")));
      expect(m.control.quantity).toBe(2);
      vi.advanceTimersByTime(FOLD_BACK_MS);
      expect(m.control.quantity).toBe(5);
    },
  );

  it.each([
    ["tile", true],
    ["footer", undefined],
  ] as const)("the %s's unit choice written into its product: %s", (kind, written) => {
    // The detail page's product may be the object a list's card holds: the footer keeps its choice.
    const m = make(kind, { quantity: 2, unit: "kg" });
    // Both items report the new unit, but only the tile also writes it into the product object.
    m.control.switchUnit(true);
    expect(m.control.item.pieces).toBe(true);
    expect(m.control.item.asProduct().isPiecesSelected).toBe(written);
  });

  it("the footer never folds back: a cart change shows at once", () => {
    const m = make("footer", { quantity: 0 });
    m.control.counterChanged(2);
    // Without a fold time the control never marks itself expanded, so quantityCheck has no reason
    // to hold the 5 back.
    expect(m.control.isExpanded).toBe(false);
    m.control.quantityCheck(settled(cartLine(SKU, { quantity: 5 })));
    expect(m.control.quantity).toBe(5);
  });

  it.each([
    ["tile", 4],
    ["footer", 4],
    ["hit", 2],
  ] as const)("made while the cart holds its line, the %s shows %i", (kind, expected) => {
    // The hit's list bloc already merged the cart into it, so it keeps what it was given.
    const m = make(kind, {
      quantity: kind === "hit" ? 2 : 0,
      state: settled(cartLine(SKU, { quantity: 4 })),
    });
    // The tile follows the cart from the start, the footer takes the line's 4 because it began at
    // 0, and the hit keeps its 2 although the cart says 4.
    expect(m.control.quantity).toBe(expected);
  });

  it("the hit echoes every quantity to its list's bloc, the cart's included", () => {
    const m = make("hit", { quantity: 0 });
    m.control.addFirst();
    m.control.quantityCheck(settled(cartLine(SKU, { quantity: 3 })));
    // The 3 was held while the counter was open and is echoed when it folds, so the echoes are 1
    // and then 3. The cart is sent only the 1.
    vi.advanceTimersByTime(FOLD_BACK_MS);
    expect(m.echoed).toEqual([new OnChangeQuantity(1, 4), new OnChangeQuantity(3, 4)]);
  });

  it.each([
    ["hit", true],
    ["tile from a search", true],
    ["tile from a listing", false],
  ])("the %s reports a conversion when a change leaves one unit: %s", (name, reports) => {
    const convert = vi.spyOn(AlgoliaService.instance, "convertAfterSearch");
    const cart = { state: settled(), add: () => undefined };
    const item =
      name === "hit"
        ? new HitCartItem(AlgoliaResult.fromJson({ objectID: SKU, productId: 1 }))
        : new ProductCartItem(detailProduct({ sku: SKU, quantity: 0 }), {
            isFromSearch: name === "tile from a search",
          });
    // All rows use the card policy, even the hit, so the difference in reports comes from the
    // items' own handling of a written change.
    const control = new CartQuantityControl(
      item,
      cart,
      quantityPolicies.card(3),
      () => {},
      () => {},
    );
    // The quantities written are 1, 2, 1 and 0. Two of them leave one unit, the first add and the
    // step down from 2, which makes two reports.
    control.addFirst();
    control.counterChanged(2);
    control.counterChanged(1);
    control.remove();
    // The search's query id, when the hit carries one, rides along as a third argument.
    expect(convert.mock.calls.map((call) => call.slice(0, 2))).toEqual(
      reports
        ? [
            ["alg_product_added_to_cart_plp", SKU],
            ["alg_product_added_to_cart_plp", SKU],
          ]
        : [],
    );
  });

  it("a choice policy reports the quantity to the caller and writes nothing to the cart", () => {
    const chosen: number[] = [];
    const sent: CartEvent[] = [];
    const cart = { state: settled(), add: (e: CartEvent) => sent.push(e) };
    const item = new ProductCartItem(detailProduct({ sku: SKU, quantity: 0 }));
    // With a report callback the control calls it in place of adding a cart event. Removing is
    // reported too, as 0.
    const control = new CartQuantityControl(
      item,
      cart,
      quantityPolicies.choice(3, (q) => chosen.push(q)),
      () => {},
      () => {},
    );
    control.addFirst();
    control.counterChanged(2);
    control.remove();
    expect(chosen).toEqual([1, 2, 0]);
    expect(sent).toEqual([]);
  });

  it.each([
    [false, false],
    [true, true],
  ])("a choice drawn like a card (folds back: %s) is open after a change: %s", (foldsBack, open) => {
    const cart = { state: settled(), add: () => undefined };
    const item = new ProductCartItem(detailProduct({ sku: SKU, quantity: 0 }));
    // Only a choice that folds back gets a fold time. Without one the control never expands, so it
    // is closed both after the change and 3 s later.
    const policy = quantityPolicies.choice(3, () => undefined, { foldsBack });
    const control = new CartQuantityControl(
      item,
      cart,
      policy,
      () => {},
      () => {},
    );
    control.addFirst();
    expect(control.isExpanded).toBe(open);
    vi.advanceTimersByTime(FOLD_BACK_MS);
    expect(control.isExpanded).toBe(false);
  });
});
