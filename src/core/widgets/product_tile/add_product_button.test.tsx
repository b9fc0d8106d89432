// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { productBySku } from "../../../../sandbox/data/catalogue";
import { platformProduct } from "../../../../sandbox/data/platform_product";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import type { CartBloc } from "../../../modules/cart/application/cart_bloc";
import { CartBlocToken } from "../../../modules/cart/cart_bloc_module";
import {
  AddProductToAddCartEvent,
  OnGetCartEvent,
  ValidateProductToAddEvent,
} from "../../../modules/cart/cart_event";
import { Product } from "../../../modules/search/domain/models/product";
import { whenIdle } from "../../../platform/bloc/bloc";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { dotenv } from "../../../platform/env/env_reader";
import { sandboxCartBloc } from "../../../testing/cart_test_support";
import { initMemoryDb } from "../../../testing/memory_settings";
import { StackNavigator, StackRouter } from "../../../testing/route_harness";
import { DB } from "../../services/db";
import { ButtonAddProduct } from "../button_add";
import { AddProductButton } from "./add_product_button";

/**
 * The same store id goes into the products' search answer and into the saved pickup preference, so
 * the card and the cart work with one store.
 */
const STORE = "zozez00101";
const MILK = "50182"; // Leche Entera Vaca Serena 1 L, by the piece
const LIGHT_MILK = "50185";
const ORANGE = "50098"; // Naranja para Jugo por kg, 0.25 kg a piece
const GRAPE = "50101"; // Uva Verde sin Semilla por kg, weight only (0.1)

/** The catalogue's product as the store's search answers it. */
function product(sku: string, changes: Partial<Product> = {}): Product {
  const seed = productBySku.get(sku);
  // An id missing from the catalogue stops the test here, instead of failing later as a button
  // that cannot be found.
  if (!seed) throw new Error(`${sku} is not seeded`);
  const made = Product.fromJson(platformProduct(seed, STORE, "http://img.test"));
  // The stock of 20 lets the card show its button at once. The changes come last and win even when
  // undefined, because Object.assign copies undefined values; the placeholder test clears the
  // stock that way.
  Object.assign(made, { stockQuantity: 20 }, changes);
  return made;
}

describe("AddProductButton on the app's cart over the sandbox", () => {
  const sb = useAppSandbox();
  const checkout = () => `${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm`;
  let cart: CartBloc;
  let orderFormId: string;

  // Polls the check for up to 5 s, letting React and the network advance between tries. It relies
  // on performance.now and setImmediate, which stay real when a test fakes only setTimeout and
  // clearTimeout, so waiting here never moves the faked clock.
  async function eventually(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
    const start = performance.now();
    while (!(await check())) {
      if (performance.now() - start > 5000) throw new Error(`timed out waiting for ${what}`);
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
  }

  // Makes a new order form the current one, optionally filled with quantities keyed by SKU, and
  // saves its id in the preferences. A cart that has already loaded needs reloadCart afterwards to
  // show these lines.
  async function orderForm(lines: Record<string, number> = {}): Promise<void> {
    const created = (await (await fetch(`${checkout()}?forceNewCart=true`)).json()) as {
      orderFormId: string;
    };
    // Set before the lines are posted, because edit builds its address from this variable.
    orderFormId = created.orderFormId;
    const orderItems = Object.entries(lines).map(([id, quantity]) => ({ id, quantity, seller: "1" }));
    if (orderItems.length > 0) await edit("", orderItems);
    await DB.instance.sharedPreferences.setString("orderFormID", orderFormId);
  }

  /** A change made to the order form elsewhere (another device, the cart page). */
  async function edit(path: string, orderItems: unknown[]): Promise<void> {
    // An empty path posts new lines by SKU id; "/update" changes existing lines, which are
    // addressed by their index in the order form.
    const res = await fetch(`${checkout()}/${orderFormId}/items${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ orderItems }),
    });
    expect(res.ok).toBe(true);
  }

  // An idle bloc is not enough: the loading flag and the pending loads must clear too, or a test
  // could read the lines from before the reload.
  async function reloadCart(): Promise<void> {
    cart.add(new OnGetCartEvent(false));
    await act(() => whenIdle(cart));
    await eventually(() => !cart.state.isLoading && cart.state.pendingsLoading.length === 0, "the cart");
  }

  /** The cart has handled what was added to it (a send waiting for its pause stays queued). */
  const handled = () => act(() => whenIdle(cart));

  // Gives the lines of each recorded item request, one array per request. The tests that count
  // these start from an empty order form, so the first entry is the card's own send.
  const itemWrites = async () =>
    (await sb.requests(`/vtex/api/checkout/pub/orderForm/${orderFormId}/items`, "POST")).map(
      (r) => JSON.parse(r.body ?? "{}").orderItems as { id: string; quantity: number }[],
    );

  // Draws the card inside a real route table, with onboarding as a second route for the visitor
  // test to land on. The router is returned so that a test can read the location.
  function renderCard(item: Product, isFromSearch = false) {
    const table = {
      routes: [
        {
          path: "/card",
          argument: "none" as const,
          page: () => <AddProductButton product={item} isFromSearch={isFromSearch} />,
        },
        { path: "/onboarding", argument: "optional" as const, page: () => <h1>Bienvenida</h1> },
      ],
    };
    const router = new StackRouter(table);
    router.start("/card");
    render(
      <BlocProvider type={CartBlocToken} value={cart}>
        <StackNavigator router={router} table={table} />
      </BlocProvider>,
    );
    return router;
  }

  const plus = () => fireEvent.click(screen.getByRole("button", { name: "Agregar uno" }));
  // Needs vi.useFakeTimers to have been called first; act applies the renders that the fired
  // timers cause.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // Uses a query that gives null when nothing matches, so the same helper can assert that the
  // sheet is absent.
  const sheetTitle = () => screen.queryByText(/Selecciona la cantidad que deseas agregar de/);

  // The settings and the order form are in place before the cart is created, so no test's cart
  // starts from the previous test's data.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    // The plus-press counts expected further down go with SelectorTaps being 3, so changing it
    // means changing them too.
    await DB.instance.sharedPreferences.setString(
      "configurationValues",
      JSON.stringify({ SelectorTaps: 3, BloomreachConfig: {} }),
    );
    await DB.instance.sharedPreferences.setString(
      "shippingPreferences",
      JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: STORE, name: "Cumbres" },
      }),
    );
    await orderForm();
    // Both send delays are 10 ms, far below the 3 s the counter stays open, so a send can finish
    // while the counter is still expanded.
    cart = sandboxCartBloc({ delays: { normal: 10, fromCart: 10 } });
  });

  // The card is unmounted before its cart closes, and real timers return before the close is
  // awaited, so the close cannot hang on a faked timeout.
  afterEach(async () => {
    cleanup();
    vi.useRealTimers();
    ButtonAddProduct.chooseDeliveryMethod = originalChooser;
    await cart.close();
  });
  // Read while the describe body runs, before a test replaces the static chooser, so afterEach can
  // put the real one back.
  const originalChooser = ButtonAddProduct.chooseDeliveryMethod;

  it("the first tap sends one unit of the first SKU at the selling price, then folds back to the quantity", async () => {
    const milk = product(MILK);
    renderCard(milk);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(screen.getByRole("button", { name: `Agregar ${milk.productName} al carrito` }));
    await handled();

    // The faked clock has not moved, so the unit is still waiting out the send delay and can be
    // seen in the queue.
    expect(cart.state.pendingToAdd.map((c) => c.toJson())).toEqual([
      { quantity: 1, seller: "1", id: MILK, index: 0, price: milk.priceRange?.sellingPrice?.lowPrice },
    ]);
    expect(milk.quantity).toBe(1);
    expect(screen.getByRole("button", { name: "Cantidad: 1" })).toBeTruthy();

    // The fold comes exactly 3000 ms after the tap: at 2999 the counter is still there, and one
    // more millisecond removes it.
    await advance(2999);
    expect(screen.getByRole("button", { name: "Cantidad: 1" })).toBeTruthy();
    await advance(1);
    expect(screen.queryByRole("button", { name: "Cantidad: 1" })).toBeNull();
    expect(screen.getByRole("button", { name: `1 de ${milk.productName} en tu carrito` })).toBeTruthy();

    // The 3000 ms above also covered the 10 ms send delay, so only the request itself is left to
    // wait for.
    await eventually(async () => (await itemWrites()).length === 1, "the send");
    expect((await itemWrites())[0]).toEqual([expect.objectContaining({ id: MILK, quantity: 1 })]);
  });

  it("a product whose stock is not known yet shows a placeholder for at most 5 s, then the button", async () => {
    const milk = product(MILK, { stockQuantity: undefined });
    // Faked before the card is drawn, since the 5 s wait starts with the card and not with a tap.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    renderCard(milk);
    const waiting = `Cargando disponibilidad de ${milk.productName}`;
    expect(screen.getByRole("status", { name: waiting })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /al carrito$/ })).toBeNull();
    await advance(4999);
    expect(screen.getByRole("status", { name: waiting })).toBeTruthy();
    await advance(1);
    expect(screen.getByRole("button", { name: `Agregar ${milk.productName} al carrito` })).toBeTruthy();
    // When the wait ends, the unknown stock becomes 10000 on the product object itself, not just
    // in the view.
    expect(milk.stockQuantity).toBe(10000);
  });

  // The cart counts steps, not kilos: 3 steps of 0.25 kg read as 0.75kg, while the same line with
  // pieces selected reads as a plain 3.
  it.each([
    ["a product not in the cart", MILK, {}, {}, `Agregar Leche Entera Vaca Serena 1 L al carrito`],
    ["two pieces", MILK, { [MILK]: 2 }, {}, "2 de Leche Entera Vaca Serena 1 L en tu carrito"],
    [
      "three steps of 0.25 kg",
      ORANGE,
      { [ORANGE]: 3 },
      {},
      "0.75kg de Naranja para Jugo por kg en tu carrito",
    ],
    [
      "the same bought by pieces",
      ORANGE,
      { [ORANGE]: 3 },
      { isPiecesSelected: true },
      "3 de Naranja para Jugo por kg en tu carrito",
    ],
  ])("collapsed, %s reads as the cart holds it", async (_, sku, lines, changes, name) => {
    // The cart is loaded before the card is drawn, so the very first render must already show the
    // held quantity.
    await orderForm(lines);
    await reloadCart();
    renderCard(product(sku, changes));
    expect(screen.getByRole("button", { name })).toBeTruthy();
  });

  // The grape's multiplier of 0.1 makes it weight only, so 3 steps read 3 × 0.1 = 0.30 Kg and no
  // unit buttons appear; the orange's 3 × 0.25 gives 0.75 Kg with both.
  it.each([
    ["a piece and weight product offers both units", ORANGE, ["Kilos", "Piezas"], "0.75 Kg"],
    ["a product sold by 100 g steps offers no switch", GRAPE, [], "0.30 Kg"],
  ])("expanded, %s", async (_, sku, units, weight) => {
    await orderForm({ [sku]: 3 });
    await reloadCart();
    const item = product(sku);
    renderCard(item);
    fireEvent.click(screen.getByRole("button", { name: /en tu carrito$/ }));
    expect(screen.queryAllByRole("button", { name: /^(Kilos|Piezas)$/ }).map((b) => b.textContent)).toEqual(
      units,
    );
    expect(screen.getByRole("button", { name: `Cantidad: ${weight}` })).toBeTruthy();
    if (units.length === 0) return;
    fireEvent.click(screen.getByRole("button", { name: "Piezas" }));
    // Switching units changes how the count is read, not the count: 3 steps shown as 0.75 Kg
    // become 3 pieces.
    expect(item.isPiecesSelected).toBe(true);
    expect(item.quantity).toBe(3);
    expect(screen.getByRole("button", { name: "Cantidad: 3" })).toBeTruthy();
    // The choice must also reach the cart's list of weighable products, which happens after the
    // tap has returned.
    await eventually(
      () => cart.state.weighableProducts.some((w) => w.productId === item.productId),
      "the unit",
    );
  });

  it.each([
    ["created with the cart empty (quantity 0)", 2, true],
    ["whose quantity was never set", 3, false],
  ])("a card %s opens the quantity sheet at plus press %i", async (_, presses, cartSettled) => {
    if (!cartSettled) {
      // The cart holds another product and is reading the order form again: the card cannot tell yet.
      await orderForm({ [LIGHT_MILK]: 1 });
      await reloadCart();
      // Not awaited on purpose: the card has to be drawn while this reload is still running.
      cart.add(new OnGetCartEvent(false));
      await eventually(() => cart.state.isLoading, "the reload");
    }
    const milk = product(MILK);
    renderCard(milk);
    // A settled cart without the product gives 0, while a cart still loading leaves the quantity
    // undefined; that difference costs one extra press before the sheet opens.
    expect(milk.quantity).toBe(cartSettled ? 0 : undefined);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(screen.getByRole("button", { name: `Agregar ${milk.productName} al carrito` }));
    // Makes presses minus one taps that must not open the sheet: one tap for 2, two taps for 3.
    // The tap after the loop is the one that opens it.
    for (let i = 1; i < presses; i++) {
      plus();
      expect(sheetTitle()).toBeNull();
    }
    plus();
    // The sheet's code arrives with the first tap that opens it.
    await eventually(() => sheetTitle() !== null, "the quantity sheet");
    expect(screen.getByText(`${milk.productName}:`)).toBeTruthy();
  });

  it("a cart change that lands while the counter is open shows once it folds", async () => {
    const milk = product(MILK);
    renderCard(milk);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(screen.getByRole("button", { name: `Agregar ${milk.productName} al carrito` }));
    // Enough to pass the send delay, but far short of the 3000 ms that would fold the counter.
    await advance(10);
    // The card's own send has to be finished first; otherwise the order form would have no line at
    // index 0 for the outside change to update.
    await eventually(
      async () => (await itemWrites()).length === 1 && cart.state.pendingsLoading.length === 0,
      "the send",
    );
    await edit("/update", [{ index: 0, quantity: 5 }]);
    await reloadCart();
    expect(cart.state.cartItems.find((l) => l.id === MILK)?.quantity).toBe(5);
    // The cart already holds 5, but the open counter keeps the customer's 1 so that the number
    // does not jump under their finger.
    expect(screen.getByRole("button", { name: "Cantidad: 1" })).toBeTruthy();
    await advance(3000);
    expect(screen.getByRole("button", { name: `5 de ${milk.productName} en tu carrito` })).toBeTruthy();
    expect(milk.quantity).toBe(5);
  });

  it("a line of another SKU of the same product is not this card's quantity", async () => {
    await orderForm({ [LIGHT_MILK]: 4 });
    await reloadCart();
    // Matching by product id would take this line's 4 as the card's quantity. The card compares
    // its first SKU instead and so starts from 0.
    const lightLine = cart.state.cartItems.find((l) => l.id === LIGHT_MILK);
    // The same product id as the line, but its own first SKU.
    const milk = product(MILK, { productId: lightLine?.productId });
    renderCard(milk);
    expect(milk.quantity).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: `Agregar ${milk.productName} al carrito` }));
    await handled();
    // The tap asks for 1 of the card's own SKU, not 5 on top of the other line.
    expect(cart.state.pendingToAdd.map((c) => [c.id, c.quantity])).toEqual([[MILK, 1]]);
  });

  it("a product removed from the cart elsewhere goes back to the add button, and starts again from one", async () => {
    // The second product keeps the cart from becoming empty, so the test covers one missing line
    // and not a cleared cart.
    await orderForm({ [LIGHT_MILK]: 1, [MILK]: 2 });
    await reloadCart();
    const milk = product(MILK);
    renderCard(milk);
    expect(screen.getByRole("button", { name: `2 de ${milk.productName} en tu carrito` })).toBeTruthy();

    // Updates address lines by position, so the index is looked up rather than assumed; a quantity
    // of 0 removes the line.
    const at = cart.state.cartItems.findIndex((l) => l.id === MILK);
    await edit("/update", [{ index: at, quantity: 0 }]);
    await reloadCart();
    expect(cart.state.cartItems.map((l) => l.id)).toEqual([LIGHT_MILK]);
    fireEvent.click(screen.getByRole("button", { name: `Agregar ${milk.productName} al carrito` }));
    await handled();
    // One unit, not three: the 2 held before the removal must not survive in the product.
    expect(cart.state.pendingToAdd.map((c) => [c.id, c.quantity])).toEqual([[MILK, 1]]);
  });

  it("a visitor is sent to onboarding and nothing reaches the cart", async () => {
    // This flag is stored as the text "true", unlike decidelater below, which is stored as a
    // boolean.
    await DB.instance.sharedPreferences.setString("isvisit", "true");
    const milk = product(MILK);
    const router = renderCard(milk);
    fireEvent.click(screen.getByRole("button", { name: `Agregar ${milk.productName} al carrito` }));
    expect(await screen.findByRole("heading", { name: "Bienvenida" })).toBeTruthy();
    expect(router.location).toBe("/onboarding");
    expect(cart.state.pendingToAdd).toEqual([]);
  });

  it.each([
    ["closes the choice without saving", false, 0],
    ["saves a delivery method", true, 1],
  ])("a customer deciding later who %s", async (_, saved, validations) => {
    await DB.instance.sharedPreferences.setBool("decidelater", true);
    let asked = 0;
    // Stands in for the delivery method dialog and answers at once; afterEach restores the real
    // chooser.
    ButtonAddProduct.chooseDeliveryMethod = async () => {
      asked += 1;
      return saved;
    };
    const sentToCart: unknown[] = [];
    const add = cart.add.bind(cart);
    // Records each event and then forwards it, so the cart still works normally. Being set on the
    // instance, it also catches events that the cart adds to itself, which the count of adds below
    // depends on.
    cart.add = (event) => {
      sentToCart.push(event);
      add(event);
    };
    const milk = product(MILK);
    renderCard(milk);
    fireEvent.click(screen.getByRole("button", { name: `Agregar ${milk.productName} al carrito` }));
    await handled();
    expect(asked).toBe(1);
    // The card adds nothing itself: after a saved choice the cart validates the product and adds it.
    const asks = sentToCart.filter(
      (e): e is ValidateProductToAddEvent => e instanceof ValidateProductToAddEvent,
    );
    // One validation request after a saved choice, and an empty list when the choice was closed.
    expect(asks.map((e) => e.product.items[0]?.itemId)).toEqual(Array(validations).fill(MILK));
    const adds = () => sentToCart.filter((e) => e instanceof AddProductToAddCartEvent);
    if (saved) {
      // Follows the validation step by step: the product is searched again by its reference, the
      // cart adds the result, and a single request reaches the order form.
      await eventually(
        async () =>
          (await sb.requests("/vtex/api/io/**", "GET")).some((r) => r.query.query === milk.productReference),
        "the product looked up again",
      );
      await eventually(async () => adds().length === 1, "the validated product added by the cart");
      await eventually(
        async () => (await sb.requests("/vtex/api/checkout/pub/orderForm/*/items", "POST")).length === 1,
        "the add sent to the order form",
      );
    } else {
      expect(adds()).toEqual([]);
    }
  });
});
