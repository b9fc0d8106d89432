import { describe, expect, it } from "vitest";
import { ProductSales } from "../../../core/model/product_sales";
import { SeasonPack } from "../../../core/model/season_pack";
import { cartLine } from "../../../testing/cart_line_fixture";
import { detailProduct } from "../../../testing/detail_product_fixture";
import { CartState } from "../../cart/application/cart_state";
import {
  AddProductToAddCartEvent,
  type CartEvent,
  OnChangeSelectedUnitEvent,
  ValidateProductToAddEvent,
} from "../../cart/cart_event";
import type { Product } from "../../search/domain/models/product";
import { FooterAddProductControl, type FooterPorts, isSeasonBasket } from "./footer_control";

/** A footer over a cart that records the events it is sent; every outside step is recorded too. */
function footer(product: Product, ports: Partial<FooterPorts> = {}, cartState = CartState.initial()) {
  const sent: CartEvent[] = [];
  const calls: string[] = [];
  const sheets: { quantity: number | undefined; weighed: boolean }[] = [];
  const cart = { state: cartState, add: (e: CartEvent) => sent.push(e) };
  const control = new FooterAddProductControl(product, {
    cart,
    isVisitor: () => false,
    decideLater: () => false,
    selectorTaps: 3,
    seasonPacks: [],
    goToOnboarding: () => calls.push("onboarding"),
    chooseDelivery: async () => false,
    deliveryChanged: () => calls.push("delivery changed"),
    validationSent: () => calls.push("validation"),
    openQuantitySheet: (p, weighed) => sheets.push({ quantity: p.quantity, weighed }),
    addedToCart: () => undefined,
    firstAdded: () => calls.push("first added"),
    redraw: () => undefined,
    ...ports,
  });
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

    expect(f.adds().map((c) => c.toJson())).toEqual([
      { quantity: 1, seller: "1", id: "50001", index: 0, price: 25 },
    ]);
    expect(f.calls).toEqual(["first added"]);
    expect(f.control.quantity).toBe(1);
  });

  it("sends a marketplace product to its own seller", async () => {
    const f = footer(detailProduct({ seller: { id: "cavadelnorte", name: "Cava del Norte" } }));

    await f.control.tapAdd();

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

    expect(f.calls).toEqual(calls);
    expect(f.sent.map((e) => e.constructor)).toEqual(events);
    expect(f.control.quantity).toBe(0);
  });

  it("asks for a season basket once until it arrives or fails", async () => {
    const asked: string[] = [];
    const f = footer(detailProduct({ name: "Canasta Navideña Clásica" }), {
      seasonPacks: [new SeasonPack({ packName: "canasta navideña" })],
      requestSeasonProduct: (slug) => asked.push(slug),
    });

    await f.control.tapAdd();
    await f.control.tapAdd();
    f.control.seasonAnswered();
    await f.control.tapAdd();

    expect(asked).toEqual(["leche-entera-1-l", "leche-entera-1-l"]);
    expect(f.adds()).toEqual([]);
  });
});

describe("season baskets", () => {
  it.each([
    ["a pack name in the product's name, in any letter case", ["CANASTA"], true],
    ["blank pack names name nothing", ["", "  "], false],
    ["another pack's name", ["Despensa"], false],
  ])("%s", (_, names, expected) => {
    const packs = names.map((packName) => new SeasonPack({ packName }));

    expect(isSeasonBasket(detailProduct({ name: "Canasta Navideña" }), packs)).toBe(expected);
  });
});

describe("the detail footer's counter", () => {
  it.each([
    ["two increases (2 + 2)", [6, 7], 2],
    ["an increase and a decrease (2 + 1)", [6, 5], 2],
    ["three decreases (1 + 1 + 1)", [4, 3, 2], 3],
  ])("opens the quantity sheet after %s with three taps configured", (_, values, opensAfter) => {
    const f = footer(detailProduct({ quantity: 5 }));
    const opened: number[] = [];

    values.forEach((v, i) => {
      f.control.counterChanged(v, "unit");
      if (f.sheets.length > opened.length) opened.push(i + 1);
    });

    expect(opened).toEqual([opensAfter]);
    expect(f.sheets[0]).toEqual({ quantity: values[opensAfter - 1], weighed: false });
    expect(f.adds().map((c) => c.quantity)).toEqual(values);
  });

  it("removes with 0 and follows a quantity chosen in the sheet", () => {
    const f = footer(detailProduct({ quantity: 2 }));

    f.control.sheetAnswered(undefined);
    f.control.sheetAnswered(7);
    f.control.remove();

    expect(f.adds().map((c) => c.quantity)).toEqual([7, 0]);
    expect(f.control.quantity).toBe(0);
  });

  it("tells the cart when a weighed product switches to pieces", () => {
    const f = footer(detailProduct({ productId: "10400", unit: "kg", multiplier: 0.25, quantity: 2 }));

    f.control.switchUnit(true);

    expect(f.sent).toEqual([new OnChangeSelectedUnitEvent(true, "10400")]);
    expect(f.control.isPiecesSelected).toBe(true);
  });

  it("writes the quantity into the product the page shows now too", () => {
    const product = detailProduct({ quantity: 1 });
    const shown = detailProduct({ quantity: 1 });
    const f = footer(product);
    f.control.showing(shown);

    f.control.counterChanged(2, "unit");

    expect([product.quantity, shown.quantity]).toEqual([2, 2]);
  });
});

describe("the detail footer follows the settled cart", () => {
  const settled = (...lines: ReturnType<typeof cartLine>[]) =>
    CartState.initial().copyWith({ cartItems: lines });

  it("starts from the cart line of its first SKU", () => {
    const f = footer(detailProduct({ sku: "50001" }), {}, settled(cartLine("50001", { quantity: 4 })));

    expect(f.control.quantity).toBe(4);
  });

  it.each([
    ["its line's new quantity", settled(cartLine("50001", { quantity: 3 }), cartLine("50002")), 3],
    ["0 once its line left while others remain", settled(cartLine("50002")), 0],
    [
      "0 when only another SKU of the same product is in the cart",
      settled(cartLine("50009", { productId: "10001" })),
      0,
    ],
    ["0 for an empty cart", settled(), 0],
    [
      "what it had while a change is still queued",
      settled(cartLine("50002")).copyWith({ pendingToAdd: [new ProductSales(2, "1", "50001", 0, 1)] }),
      2,
    ],
    ["what it had while the cart loads", settled(cartLine("50002")).copyWith({ isLoading: true }), 2],
  ])("shows %s", (_, state, quantity) => {
    const f = footer(detailProduct({ sku: "50001", productId: "10001", quantity: 2 }));

    f.control.cartChanged(state);

    expect(f.control.quantity).toBe(quantity);
  });

  it("starts again from 1 after its line was removed elsewhere", () => {
    const f = footer(detailProduct({ sku: "50001", quantity: 2 }));

    f.control.cartChanged(settled(cartLine("50002")));
    f.control.counterChanged(1, "unit");

    expect(f.adds().map((c) => c.quantity)).toEqual([1]);
  });
});
