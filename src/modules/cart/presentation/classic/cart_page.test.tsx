// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../../sandbox/testing/use_app_sandbox";
import { ProductSales } from "../../../../core/model/product_sales";
import { Store } from "../../../../core/model/store";
import { DB } from "../../../../core/services/db";
import { StoredDeliveryChoice } from "../../../../core/services/stored_delivery_choice";
import { ModalHost } from "../../../../core/widgets/modals";
import { BlocProvider } from "../../../../platform/bloc/bloc_react";
import { sl } from "../../../../platform/locator/locator";
import { sandboxCartBloc } from "../../../../testing/cart_test_support";
import { storedOrderFormWith, wireCartPages } from "../../../../testing/coupon_test_support";
import { stubMatchMedia } from "../../../../testing/match_media";
import { initMemoryDb } from "../../../../testing/memory_settings";
import { type RouteTable, StackNavigator, StackRouter } from "../../../../testing/route_harness";
import type { CartBloc } from "../../application/cart_bloc";
import type { CartDelays } from "../../application/order_form_sync";
import { CartBlocToken } from "../../cart_bloc_module";
import { AddProductToAddCartEvent, OnGetCartEvent, ViewPromotions } from "../../cart_event";
import type { CartProduct } from "../../domain/models/cart_product";
import type { CartPageTracking } from "../line_actions";
import { CartPage } from "./cart_page";

/**
 * The coupon test stores this id as orderFormID and then expects two lines; the other tests get
 * their order form from storedOrderFormWith.
 */
const SAVED_CART = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
const EMAIL = "cliente@example.mx";
/**
 * In the grouping test the milk line must have no kilos-or-pieces switch while the arrachera line
 * has one, so swapping either product for another kind breaks it.
 */
const MILK = "50182";
const ARRACHERA = "50148";
// Without stock wherever the order form sells from.
const NO_STOCK = "50011";
const OF = "/vtex/api/checkout/pub/orderForm";
const cumbres = new Store({ storeId: "zozez00101", sellerName: "zozez00101", name: "ZUV Cumbres" });

/**
 * Keeps one entry per tracking call, so a call made twice shows up as an extra entry. `emptied`
 * holds line counts: [2] means a single call that carried two lines.
 */
class RecordedTracking implements CartPageTracking {
  readonly removedIds: string[] = [];
  readonly emptied: number[] = [];
  removed(line: CartProduct): void {
    this.removedIds.push(line.id);
  }
  removedAll(lines: readonly CartProduct[]): void {
    this.emptied.push(lines.length);
  }
}

describe("the classic cart page over the sandbox", () => {
  // Gives the sandbox whose recorded requests the tests count; beforeEach resets it, so counts
  // start afresh with each test.
  const sb = useAppSandbox();
  let cart: CartBloc;
  let tracking: RecordedTracking;
  let renders: Map<string, number>;

  // Built anew for the router and for the navigator in `open`. The page closure reads `tracking`
  // and `renders` when it draws, so it sees the objects beforeEach made for the running test.
  const table = (): RouteTable => ({
    routes: [
      { path: "/home", page: () => <h1>Inicio</h1>, argument: "none" },
      { path: "/checkout_page", page: () => <h1>Pago</h1>, argument: "none" },
      {
        path: "/cart_page",
        // An id not seen before counts from 0, so a line's first draw leaves 1 in the map.
        page: () => (
          <CartPage tracking={tracking} onLineRender={(id) => renders.set(id, (renders.get(id) ?? 0) + 1)} />
        ),
        argument: "none",
      },
    ],
  });

  // Opens the cart on top of the home page and returns once exactly `lines` lines are drawn. It
  // hands over whatever bloc `cart` holds at that moment, so a test that needs other delays must
  // call makeCart first.
  async function open(lines = 1): Promise<void> {
    const router = new StackRouter(table());
    router.go("/home");
    // ModalHost stands beside the navigator, so the confirmation questions the tests answer have
    // somewhere to be drawn.
    render(
      <BlocProvider type={CartBlocToken} value={cart}>
        <StackNavigator router={router} table={table()} />
        <ModalHost />
      </BlocProvider>,
    );
    // The promise of push is dropped on purpose: the wait below, not the navigation call, decides
    // when the page is ready.
    await act(async () => void router.push("/cart_page"));
    await waitFor(() => expect(screen.getAllByTestId("cart-line")).toHaveLength(lines), { timeout: 5000 });
  }

  // Counts the GETs of this one order form since the last reset or clearRequests.
  const reads = async (id: string) => (await sb.requests(`${OF}/${id}`, "GET")).length;
  const updates = () => sb.requests(`${OF}/*/items/update`, "POST");
  // The cast hides the undefined that `find` gives when nothing matches, so the wanted line has to
  // be on screen before this is called.
  const lineOf = (productName: RegExp) =>
    screen.getAllByTestId("cart-line").find((l) => productName.test(l.textContent ?? "")) as HTMLElement;
  // Waits until the cart neither loads nor holds queued changes. An idle cart passes at once, so
  // after a tap the tests first wait for the request and then call this.
  const settled = () =>
    waitFor(() => expect(cart.state.isLoading || cart.state.pendingToAdd.length > 0).toBe(false), {
      timeout: 5000,
    });

  /** The lines the bloc reads on its own, before any page shows them. */
  const loadedLines = (bloc: CartBloc) =>
    new Promise<readonly CartProduct[]>((resolve) => {
      // Subscribing comes before the event is added, so the state that brings the lines cannot be
      // missed. A cart that stays empty never resolves this promise, and the test would run into
      // its timeout.
      const stop = bloc.subscribe((s) => {
        if (s.cartItems.length > 0 && !s.isLoading) {
          stop();
          resolve(s.cartItems);
        }
      });
      bloc.add(new OnGetCartEvent(false));
    });

  // Replaces the bloc in `cart`. The defaults keep the `fromCart` pause at 20, so a tap in the
  // cart is sent soon; tests that need a change to stay queued pass longer pauses.
  function makeCart(delays: Partial<CartDelays> = { normal: 700, fromCart: 20 }): void {
    cart = sandboxCartBloc({ delays });
  }

  beforeAll(() => {
    // jsdom has no matchMedia of its own, so code that calls it would throw without this stub.
    stubMatchMedia();
  });

  // The bloc is made last, once the locator, the sandbox, the in-memory settings and the pickup
  // store are in place for the test.
  beforeEach(async () => {
    sl.reset();
    await sb.reset();
    await initMemoryDb({ email: EMAIL });
    await new StoredDeliveryChoice().saveStorePickup(cumbres);
    await wireCartPages();
    tracking = new RecordedTracking();
    renders = new Map();
    makeCart();
  });

  // The page is unmounted before its bloc is closed, so no mounted component still listens to a
  // closed bloc.
  afterEach(async () => {
    cleanup();
    await cart.close();
    sl.reset();
  });

  // Two openings are compared: an idle cart costs one GET, a cart with a queued change costs none.
  it("reads the order form once per opening, not on redraws; a queued change brings the lines by itself", async () => {
    const id = await storedOrderFormWith([
      [MILK, 2],
      [ARRACHERA, 1],
    ]);
    await open(2);
    await settled();
    expect(await reads(id)).toBe(1);
    // Redraws (the summary toggled twice) ask for nothing.
    act(() => cart.add(new ViewPromotions()));
    act(() => cart.add(new ViewPromotions()));
    // A request that must not happen cannot be awaited, so the test leaves 200 ms in which a stray
    // read would be recorded.
    await new Promise((r) => setTimeout(r, 200));
    expect(await reads(id)).toBe(1);
    cleanup();

    // Opened again while a change waits for its pause: no read, the send answers the order form.
    makeCart({ normal: 400, fromCart: 400 });
    await sb.clearRequests();
    const milk = (await loadedLines(cart)).find((l) => l.id === MILK) as CartProduct;
    // loadedLines has just read the order form itself; clearing again keeps that GET out of the
    // count checked at the end.
    await sb.clearRequests();
    // Queued before the page opens, so the page's opening effect finds the cart changing and skips
    // its own read. The 400 pause has to outlast the opening for this to hold.
    cart.add(new AddProductToAddCartEvent(new ProductSales(3, "", MILK, 0, milk.price ?? 0), milk, false));
    await open(2);
    await waitFor(async () => expect(await updates()).toHaveLength(1), { timeout: 5000 });
    await settled();
    expect(await reads(id)).toBe(0);
  });

  // The three products fall in three different groups, which is why each heading must end in "1
  // producto".
  it("groups with counts, titles with the brand, the unit switch only where it can be used, and no note on an unavailable line", async () => {
    await storedOrderFormWith([
      [MILK, 2],
      [ARRACHERA, 1],
      [NO_STOCK, 1],
    ]);
    await open(3);
    await settled();
    const headers = screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent);
    expect(headers.every((h) => /1 producto$/.test(h ?? ""))).toBe(true);
    // The brand goes before the name even where the name already contains it: "Vaca Serena" plus
    // "Leche Entera Vaca Serena 1 L" shows the brand twice.
    expect(within(lineOf(/Leche Entera/)).getByText("Vaca Serena Leche Entera Vaca Serena 1 L")).toBeTruthy();
    expect(within(lineOf(/Arrachera/)).getByRole("switch", { name: "Comprar por piezas" })).toBeTruthy();
    expect(within(lineOf(/Leche Entera/)).queryByRole("switch")).toBeNull();
    // Found by its notice instead of its name, because the notice is what marks the line as
    // unavailable.
    const missing = screen
      .getAllByTestId("cart-line")
      .find((l) => l.textContent?.includes("Producto no disponible por ahora")) as HTMLElement;
    expect(within(missing).queryByRole("button", { name: /nota/ })).toBeNull();
    // An unavailable line shows no price at all, and its quantity is plain text that reads exactly
    // "1".
    expect(within(missing).queryByText(/\$/)).toBeNull();
    expect(within(missing).getByText("1", { exact: true })).toBeTruthy();
    // "Vaciar carrito" once, under the last line.
    expect(screen.getAllByRole("button", { name: "Vaciar carrito" })).toHaveLength(1);
    const lines = screen.getAllByTestId("cart-line");
    const last = lines[lines.length - 1];
    // compareDocumentPosition answers with a bit mask; the FOLLOWING bit is set when the button
    // comes after the last line in the document.
    expect(
      last.compareDocumentPosition(screen.getByRole("button", { name: "Vaciar carrito" })) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it("one tap redraws the tapped line only; minus at one asks, and the removal shows no toast", async () => {
    await storedOrderFormWith([
      [MILK, 2],
      [ARRACHERA, 1],
    ]);
    await open(2);
    await settled();
    const arracheraId = lineOf(/Arrachera/).dataset.productId as string;
    const milkId = lineOf(/Leche Entera/).dataset.productId as string;
    // Taken after the cart has settled, so the draws caused by loading are already in the number
    // and a later increase could only come from the tap.
    const before = renders.get(arracheraId) ?? 0;
    fireEvent.click(within(lineOf(/Leche Entera/)).getByRole("button", { name: "Agregar uno" }));
    await waitFor(async () => expect(await updates()).toHaveLength(1), { timeout: 5000 });
    await settled();
    expect(renders.get(arracheraId)).toBe(before);
    expect(renders.get(milkId)).toBeGreaterThan(1);

    // The arrachera stands at quantity one, so its minus button is named "Eliminar artículo" and
    // opens a question instead of lowering the quantity.
    fireEvent.click(within(lineOf(/Arrachera/)).getByRole("button", { name: "Eliminar artículo" }));
    expect(await screen.findByText("¿Estás seguro de eliminar este artículo de tu Carrito?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "SI, continuar" }));
    await waitFor(() => expect(screen.getAllByTestId("cart-line")).toHaveLength(1));
    expect(tracking.removedIds).toEqual([ARRACHERA]);
    // Two updates in total: the first from the tap on the milk line, the second from this removal.
    await waitFor(async () => expect(await updates()).toHaveLength(2), { timeout: 5000 });
    expect(screen.queryByText("¡Artículo eliminado!")).toBeNull();
  });

  it("shows the coupon's savings without a minus and removes the coupon from the unfolded summary", async () => {
    // The order form id, the applied coupon and the sandbox's cached coupon must all be in place
    // before the page opens and reads the cart.
    await DB.instance.sharedPreferences.setString("orderFormID", SAVED_CART);
    await DB.instance.sharedPreferences.setString("couponApplied", "BIENVENIDA10");
    await sb.cacheCoupon(EMAIL, "BIENVENIDA10");
    await open(2);
    const savings = await screen.findByRole("button", { name: /^Ahorraste:/ }, { timeout: 5000 });
    expect(savings.textContent).toMatch(/^Ahorraste: \$[\d,.]+ MXN/);
    expect(savings.textContent).not.toContain("-");
    // The state keeps the discount as a negative number, while the savings row above shows the
    // amount without its sign.
    expect(cart.state.totalDiscount ?? 0).toBeLessThan(0);

    fireEvent.click(savings);
    const row = await screen.findByTestId("summary-row");
    // Unlike the savings row, the coupon's own row keeps the minus before the amount.
    expect(row.textContent).toMatch(/^Cupón aplicado - .*-\$[\d,.]+ $/);
    // The shade folds the summary; the savings row unfolds it again.
    fireEvent.click(screen.getByRole("button", { name: "Cerrar resumen" }));
    await waitFor(() => expect(screen.queryByTestId("summary-row")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: /^Ahorraste:/ }));
    fireEvent.click(
      within(await screen.findByTestId("summary-row")).getByRole("button", { name: "Eliminar" }),
    );
    await waitFor(async () =>
      expect((await sb.requests("/chain/coupons/cache/**", "DELETE")).map((r) => r.path)).toEqual([
        `/chain/coupons/cache/${encodeURIComponent(EMAIL)}/coupons/BIENVENIDA10`,
      ]),
    );
    // The stored coupon is dropped by the page's onCouponRemoved callback, so this checks that the
    // summary really calls it.
    await waitFor(() => expect(DB.instance.sharedPreferences.getString("couponApplied")).toBeNull());
    await waitFor(() => expect(screen.queryByRole("button", { name: /^Ahorraste:/ })).toBeNull(), {
      timeout: 5000,
    });
  });

  // The third value of each row picks the request to expect: an items/update for a partly
  // available cart, a removeAll when nothing in it is available.
  it.each([
    ["some lines unavailable: only those leave, by their order-form index", [MILK, NO_STOCK], "update"],
    ["every line unavailable: the cart is emptied in one request", [NO_STOCK], "removeAll"],
  ] as const)("'Continuar' with %s", async (_, skus, expected) => {
    const id = await storedOrderFormWith(skus.map((sku) => [sku, 1]));
    // Read straight from the sandbox, because the removal addresses a line by its position in the
    // order form, which need not match the order on screen.
    const form = (await (await fetch(`${sb.url}${OF}/${id}`)).json()) as { items: { id: string }[] };
    await open(skus.length);
    await settled();
    fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText("1 artículo no está disponible por ahora:")).toBeTruthy();
    fireEvent.click(within(sheet).getByRole("button", { name: "Eliminar artículo" }));
    if (expected === "update") {
      await waitFor(async () => expect(await updates()).toHaveLength(1), { timeout: 5000 });
      const [removal] = await updates();
      const index = form.items.findIndex((i) => i.id === NO_STOCK);
      // Quantity 0 removes the line. With the unavailable product second in the order form, the
      // body would hold index 1 and quantity 0.
      expect(JSON.parse(removal.body)).toEqual(
        expect.objectContaining({ orderItems: [{ index, quantity: 0 }] }),
      );
      await waitFor(() => expect(screen.getAllByTestId("cart-line")).toHaveLength(1), { timeout: 5000 });
    } else {
      await waitFor(
        async () => expect(await sb.requests(`${OF}/*/items/removeAll`, "POST")).toHaveLength(1),
        {
          timeout: 5000,
        },
      );
      // Emptying must not also send line updates: the removeAll is the one change request.
      expect(await updates()).toHaveLength(0);
      expect(await screen.findByText("Tu Carrito está vacío", {}, { timeout: 5000 })).toBeTruthy();
    }
    expect(screen.queryByRole("heading", { name: "Pago" })).toBeNull();
  });

  it("'Continuar' while a change waits sends it first and opens the checkout only once it is in the order form", async () => {
    // A pause no tap outlasts: only the continue handler can send the change.
    makeCart({ normal: 60_000, fromCart: 60_000 });
    const id = await storedOrderFormWith([[MILK, 2]]);
    // Holds the first update back for 400 ms, long enough to see the button busy and the checkout
    // still closed.
    await sb.fault({ path: `${OF}/*/items/update`, delayMs: 400, count: 1 });
    await open(1);
    await settled();
    // Both taps go out without a wait between them, so the added unit is still queued when
    // 'Continuar' is handled.
    fireEvent.click(screen.getByRole("button", { name: "Agregar uno" }));
    fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    // It spins while the change is on its way, and has not left.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Continuar" }).getAttribute("aria-busy")).toBe("true"),
    );
    expect(screen.queryByRole("heading", { name: "Pago" })).toBeNull();
    expect(await screen.findByRole("heading", { name: "Pago" }, { timeout: 5000 })).toBeTruthy();
    const [update] = await updates();
    // Two units plus the tapped one make 3, at index 0 because the cart has a single line.
    expect(JSON.parse(update.body)).toEqual(
      expect.objectContaining({ orderItems: [{ index: 0, quantity: 3 }] }),
    );
    // Asks the sandbox itself, so the quantity is confirmed in the order form and not just in the
    // page's state.
    const form = (await (await fetch(`${sb.url}${OF}/${id}`)).json()) as { items: { quantity: number }[] };
    expect(form.items[0].quantity).toBe(3);
  });

  it("a change that fails to reach the order form keeps the customer on the cart", async () => {
    makeCart({ normal: 60_000, fromCart: 60_000 });
    await storedOrderFormWith([[MILK, 2]]);
    await sb.fault({ path: `${OF}/*/items/update`, status: 500 });
    await open(1);
    await settled();
    fireEvent.click(screen.getByRole("button", { name: "Agregar uno" }));
    fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    // The element is kept so that the later check looks at the same button: busy right after the
    // tap, free again once the send has failed.
    const button = screen.getByRole("button", { name: "Continuar" });
    expect(button.getAttribute("aria-busy")).toBe("true");
    await waitFor(async () => expect((await updates()).length).toBeGreaterThan(0), { timeout: 5000 });
    // The failed send ends the wait: the button takes taps again, and the checkout never opened.
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("false"), { timeout: 8000 });
    // Leaves time for a late navigation, which would otherwise slip past the check that the
    // checkout is closed.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByRole("heading", { name: "Pago" })).toBeNull();
    // The failed change does not stay queued.
    expect(cart.state.pendingToAdd).toEqual([]);
  });

  it("empties the cart from 'Vaciar carrito' after asking, and reports every line once", async () => {
    await storedOrderFormWith([
      [MILK, 2],
      [ARRACHERA, 1],
    ]);
    await open(2);
    await settled();
    fireEvent.click(screen.getByRole("button", { name: "Vaciar carrito" }));
    expect(
      await screen.findByText("¿Estás seguro de eliminar todos los artículos de tu carrito?"),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "SI, continuar" }));
    await waitFor(async () => expect(await sb.requests(`${OF}/*/items/removeAll`, "POST")).toHaveLength(1), {
      timeout: 5000,
    });
    expect(await screen.findByText("Tu Carrito está vacío", {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Comienza a comprar" })).toBeTruthy();
    // One entry of 2: the page reported both lines in a single call, taken from the cart before it
    // was emptied.
    expect(tracking.emptied).toEqual([2]);
  });
});
