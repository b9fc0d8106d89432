/*
 * Checks the footer's control without rendering anything, by replacing its ports with recorders.
 * The helper builds a control whose cart only stores the events it receives, and each test then
 * taps or counts and compares the recorded events, calls and quantity. The cases cover the direct
 * add, the gates that stop or divert it, the season basket request and the quantity shared with
 * the displayed product.
 */
import { describe, expect, it } from "vitest";
import { isSeasonBasket, SeasonPack } from "../../../core/model/season_pack";
import { detailProduct } from "../../../testing/detail_product_fixture";
import { CartState } from "../../cart/application/cart_state";
import { AddProductToAddCartEvent, type CartEvent, ValidateProductToAddEvent } from "../../cart/cart_event";
import type { Product } from "../../search/domain/models/product";
import { FooterAddProductControl, type FooterPorts } from "./footer_control";

/** A footer over a cart that records the events it is sent; every outside step is recorded too. */
function footer(product: Product, ports: Partial<FooterPorts> = {}, cartState = CartState.initial()) {
  // Every cart event in the order sent, validations included; `adds` below narrows it to the add
  // events.
  const sent: CartEvent[] = [];
  const calls: string[] = [];
  const sheets: { quantity: number | undefined; weighed: boolean }[] = [];
  // Adding an event records it and leaves the state alone, so any quantity a test sees comes from
  // the control and not from a cart reply.
  const cart = { state: cartState, add: (e: CartEvent) => sent.push(e) };
  const control = new FooterAddProductControl(product, {
    cart,
    // The defaults let a tap through: no visitor and no postponed delivery, so tapAdd goes
    // straight to the first add. A test overrides just the port it is about.
    isVisitor: () => false,
    decideLater: () => false,
    selectorTaps: 3,
    seasonPacks: [],
    toOnboarding: () => calls.push("onboarding"),
    chooseDelivery: async () => false,
    deliveryChanged: () => calls.push("delivery changed"),
    validationSent: () => calls.push("validation"),
    openQuantitySheet: (p, weighed) => sheets.push({ quantity: p.quantity, weighed }),
    addedToCart: () => undefined,
    firstAdded: () => calls.push("first added"),
    redraw: () => undefined,
    ...ports,
  });
  // A function and not a list, so it reads the events sent up to the moment it is called.
  const adds = () =>
    sent
      .filter((e): e is AddProductToAddCartEvent => e instanceof AddProductToAddCartEvent)
      .map((e) => e.change);
  return { control, sent, calls, sheets, adds, cart };
}

describe("the detail footer's add button", () => {
  it("adds one unit of the first SKU at its price, from the shop's seller", async () => {
    const f = footer(detailProduct({ sku: "50001", price: 25 }));

    await f.control.tapAdd();

    // One tap gives one change with quantity 1 and the fixture's price of 25, under the SKU and
    // not the product id.
    expect(f.adds().map((c) => c.toJson())).toEqual([
      { quantity: 1, seller: "1", id: "50001", index: 0, price: 25 },
    ]);
    // No "validation" here: the direct add does not go through the validating path.
    expect(f.calls).toEqual(["first added"]);
    expect(f.control.quantity).toBe(1);
  });

  it("sends a marketplace product to its own seller", async () => {
    const f = footer(detailProduct({ seller: { id: "cavadelnorte", name: "Cava del Norte" } }));

    await f.control.tapAdd();

    // The seller's id is sent, not its display name.
    expect(f.adds()[0].seller).toBe("cavadelnorte");
  });

  it.each([
    ["a visitor goes to onboarding", { isVisitor: () => true }, ["onboarding"], []],
    [
      "a customer who left the delivery for later and does not choose adds nothing",
      { decideLater: () => true, chooseDelivery: async () => false },
      [],
      [],
    ],
    [
      "a customer who chooses a delivery has the product validated, one unit",
      { decideLater: () => true, chooseDelivery: async () => true },
      ["delivery changed", "validation"],
      [ValidateProductToAddEvent],
    ],
  ])("%s", async (_, ports, calls, events) => {
    const f = footer(detailProduct(), ports);

    await f.control.tapAdd();

    // The order counts: the delivery change is recorded before the validation. The visitor case
    // stops at the first gate, so nothing after "onboarding" appears.
    expect(f.calls).toEqual(calls);
    expect(f.sent.map((e) => e.constructor)).toEqual(events);
    // Validating is not adding, so the footer still shows its button in all three cases.
    expect(f.control.quantity).toBe(0);
  });

  it("asks for a season basket once until it arrives or fails", async () => {
    const asked: string[] = [];
    // The basket needs both overrides: a pack name found in the product's name, and a port able to
    // request it. Without the port the control treats the product as an ordinary one.
    const f = footer(detailProduct({ name: "Canasta Navideña Clásica" }), {
      seasonPacks: [new SeasonPack({ packName: "canasta navideña" })],
      requestSeasonProduct: (slug) => asked.push(slug),
    });

    await f.control.tapAdd();
    // Swallowed, because the first request has not been answered yet.
    await f.control.tapAdd();
    // Stands for the answer, whether success or failure, and lets the next tap ask again.
    f.control.seasonAnswered();
    await f.control.tapAdd();

    // Three taps, two requests: the first and the third. The slug is the fixture product's
    // linkText.
    expect(asked).toEqual(["leche-entera-1-l", "leche-entera-1-l"]);
    // A basket is never added directly by the button, only requested.
    expect(f.adds()).toEqual([]);
  });
});

describe("season baskets", () => {
  it.each([
    ["a pack name in the product's name, in any letter case", ["CANASTA"], true],
    ["blank pack names name nothing", ["", "  "], false],
    ["another pack's name", ["Despensa"], false],
  ])("%s", (_, names, expected) => {
    // Each name becomes its own pack; one match among them is enough.
    const packs = names.map((packName) => new SeasonPack({ packName }));

    expect(isSeasonBasket(detailProduct({ name: "Canasta Navideña" }), packs)).toBe(expected);
  });
});

describe("the detail footer's own product", () => {
  it("writes the quantity into the product the page shows now too", () => {
    const product = detailProduct({ quantity: 1 });
    // A separate object with the same starting quantity, as the page holds after a price change.
    const shown = detailProduct({ quantity: 1 });
    const f = footer(product);
    f.control.showing(shown);

    f.control.counterChanged(2);

    // Both objects go from 1 to 2, so the page and the footer cannot show different quantities.
    expect([product.quantity, shown.quantity]).toEqual([2, 2]);
  });
});
