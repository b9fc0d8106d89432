// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CATALOGUE } from "../../../../../sandbox/data/catalogue";
import { useAppSandbox } from "../../../../../sandbox/testing/use_app_sandbox";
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
import { CouponApplierBlocToken } from "../../../coupon_applier/coupon_applier_module";
import type { CartBloc } from "../../application/cart_bloc";
import { CartBlocToken } from "../../cart_bloc_module";
import type { CartProduct } from "../../domain/models/cart_product";
import { type CartPageTracking, NewDesignCartPage } from "./new_design_cart_page";

const SAVED_CART = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
const EMAIL = "cliente@example.mx";
/**
 * Put in a cart beside a normal product, this sku gives the line that the cart state reports as
 * unavailable.
 */
const NO_STOCK = "50011";
/**
 * The weighable product test looks up stock under this same store id, so the two must change
 * together.
 */
const cumbres = new Store({ storeId: "zozez00101", sellerName: "zozez00101", name: "ZUV Cumbres" });

/**
 * Keeps the ids in the order they were reported, so a test can tell a removal that was reported
 * from one that was cancelled.
 */
class RecordedTracking implements CartPageTracking {
  readonly removed_: string[] = [];
  removed(line: CartProduct): void {
    this.removed_.push(line.id);
  }
  /**
   * Left empty because no test here confirms emptying the whole cart.
   */
  removedAll(): void {}
}

describe("the cart page over the sandbox", () => {
  const sb = useAppSandbox();
  let cart: CartBloc;
  let tracking: RecordedTracking;

  // A function rather than a constant: the cart page's entry reads `tracking` when it renders, and
  // `beforeEach` replaces that object for each test.
  const table = (): RouteTable => ({
    routes: [
      { path: "/home", page: () => <h1>Inicio</h1>, argument: "none" },
      { path: "/checkout_page", page: () => <h1>Pago</h1>, argument: "none" },
      { path: "/new_cart_page", page: () => <NewDesignCartPage tracking={tracking} />, argument: "none" },
    ],
  });

  // The cart must have its lines stored before this is called, since it ends by waiting for at
  // least one line and would time out on an empty cart. Starting at /home puts a page under the
  // cart page.
  async function open(): Promise<void> {
    const router = new StackRouter(table());
    router.go("/home");
    render(
      <BlocProvider type={CartBlocToken} value={cart}>
        <StackNavigator router={router} table={table()} />
        <ModalHost />
      </BlocProvider>,
    );
    // The promise from `push` is dropped, so the appearance of the lines, not the end of the
    // navigation, tells the test to go on.
    await act(async () => void router.push("/new_cart_page"));
    await screen.findAllByTestId("cart-line", {}, { timeout: 5000 });
  }

  // Takes pairs of sku and quantity, and has to be awaited before `open`.
  const cartOf = (lines: [sku: string, quantity: number][]) => storedOrderFormWith(lines);

  // jsdom has no `matchMedia`, so code that calls it would throw without the stub.
  beforeAll(() => {
    stubMatchMedia();
  });

  // The locator is emptied before anything is wired, and the cart bloc is built last, once the
  // settings, the chosen store and the wiring are ready. The page asks the locator for the coupon
  // bloc on its first render, so the wiring cannot wait until after `open`.
  beforeEach(async () => {
    sl.reset();
    await sb.reset();
    await initMemoryDb({ email: EMAIL, showedTooltipCart: true });
    await new StoredDeliveryChoice().saveStorePickup(cumbres);
    await wireCartPages();
    tracking = new RecordedTracking();
    cart = sandboxCartBloc({ delays: { normal: 700, fromCart: 20 } });
  });

  // Unmounting comes before closing the bloc because the page's own cleanup still reads the cart
  // state and may add an event to it.
  afterEach(async () => {
    cleanup();
    await cart.close();
    sl.reset();
  });

  it("shows savings without a minus, opens the summary sheet from the bottom row, and removing the coupon forgets it", async () => {
    await DB.instance.sharedPreferences.setString("orderFormID", SAVED_CART);
    // The coupon is set up in two places, the local preferences here and the sandbox's cache
    // below; the end of the test checks that removing it reaches both.
    await DB.instance.sharedPreferences.setString("couponApplied", "BIENVENIDA10");
    await sb.cacheCoupon(EMAIL, "BIENVENIDA10");
    await open();
    const row = await screen.findByRole("button", { name: /Ahorro: \$/ });
    expect(row.textContent).not.toContain("-");
    // The absolute value makes the check independent of the discount's sign, and a missing
    // discount becomes 0 and fails the next line.
    const saving = Math.abs(cart.state.totalDiscount ?? 0);
    expect(saving).toBeGreaterThan(0);

    fireEvent.click(row);
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText(/Cupón aplicado/)).toBeTruthy();
    // Inside the sheet the discount row does carry the minus, in contrast to the savings button.
    // The pattern also expects a space after the amount, so trimming that text would break it.
    expect(within(sheet).getByTestId("summary-row").textContent).toMatch(/-\$[\d.,]+ $/);
    expect(within(sheet).getByRole("button", { name: /Ahorro:/ }).textContent).not.toContain("-");

    // Closed by the customer (Escape stands for a drag): the switch ends off, one tap opens it again.
    fireEvent.keyDown(sheet, { key: "Escape" });
    await waitFor(() => expect(cart.state.viewPromotions).toBe(false));
    // The old sheet has to be gone first, or the next search for a dialog could find it and pass
    // without a new one opening.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: /Ahorro: \$/ }));
    const again = await screen.findByRole("dialog");
    expect(cart.state.viewPromotions).toBe(true);

    fireEvent.click(within(again).getByRole("button", { name: "Eliminar" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 5000 });
    expect(cart.state.viewPromotions).toBe(false);
    expect(await sb.requests("/chain/coupons/cache/**", "DELETE")).toHaveLength(1);
    // The page clears this key from a callback of its bottom section, apart from the request, so
    // its removal is waited for separately.
    await waitFor(() => expect(DB.instance.sharedPreferences.getString("couponApplied")).toBeNull());
    await waitFor(() => expect(screen.queryByRole("button", { name: /Ahorro:/ })).toBeNull(), {
      timeout: 5000,
    });
  });

  it("'Ir al pago' with an unavailable line lists it first; 'Continuar sin eliminar' still reaches the checkout", async () => {
    // Takes the first product sold by the piece with no marketplace seller. A catalogue without
    // one leaves `a` undefined, and the next use of its sku throws.
    const [a] = CATALOGUE.products.filter((p) => p.measurementUnit === "un" && !p.marketplaceSellerId);
    await cartOf([
      [a.skuId, 1],
      [NO_STOCK, 1],
    ]);
    await open();
    // The tap has to come after the state knows the unavailable line, since the sheet under test
    // depends on it.
    await waitFor(() => expect(cart.state.getUnavailableItems()).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "Ir al pago" }));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText("1 artículo no está disponible por ahora:")).toBeTruthy();
    expect(within(sheet).getByRole("button", { name: "Eliminar artículo" })).toBeTruthy();
    // Shows that the sheet held the customer back: the checkout heading is still absent until the
    // second button is pressed.
    expect(screen.queryByRole("heading", { name: "Pago" })).toBeNull();
    fireEvent.click(within(sheet).getByRole("button", { name: "Continuar sin eliminar" }));
    expect(await screen.findByRole("heading", { name: "Pago" })).toBeTruthy();
    // Going on without removing must leave both lines in the cart, the unavailable one included.
    expect(cart.state.cartItems).toHaveLength(2);
  });

  it("minus at one asks first; the removal is reported and sent only after 'SI, continuar'", async () => {
    const [a] = CATALOGUE.products.filter((p) => p.measurementUnit === "un" && !p.marketplaceSellerId);
    await cartOf([[a.skuId, 1]]);
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Eliminar artículo" }));
    fireEvent.click(await screen.findByRole("button", { name: "NO, cancelar" }));
    // Waiting for the dialog to close keeps the second round from starting on top of the first
    // one.
    await waitFor(() => expect(screen.queryByRole("button", { name: "NO, cancelar" })).toBeNull());
    expect(tracking.removed_).toEqual([]);
    // After a cancel there is neither a report nor a queued change, so nothing remains that could
    // be sent later.
    expect(cart.state.pendingToAdd).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "Eliminar artículo" }));
    fireEvent.click(await screen.findByRole("button", { name: "SI, continuar" }));
    // Checked without waiting, so the report has to be made during the click itself; moving it
    // behind the request would fail here.
    expect(tracking.removed_).toEqual([a.skuId]);
    expect(await screen.findByText("¡Artículo eliminado!")).toBeTruthy();
    // The request leaves some time after the click, hence the wait for exactly one update.
    await waitFor(async () =>
      expect((await sb.requests("/vtex/api/checkout/pub/orderForm/*/items/update", "POST")).length).toBe(1),
    );
  });

  it("a weighable line becomes active on a quick tap of its counter; a 70 ms drag changes nothing", async () => {
    // Needs a product sold by the kilo whose multiplier is not 0.1 and with more than 5 in stock
    // at the chosen store; a store absent from its stock counts as 0.
    const kilo = CATALOGUE.products.find(
      (p) =>
        p.measurementUnit === "kg" &&
        p.unitMultiplier !== 0.1 &&
        !p.marketplaceSellerId &&
        (p.stock.zozez00101 ?? 0) > 5,
    );
    if (!kilo) throw new Error("no weighable product seeded");
    await cartOf([[kilo.skuId, 2]]);
    await open();
    const line = screen.getByTestId("cart-line");
    // The move and up handlers sit on the element around `main`. Firing on it directly stands for
    // a finger that has left the counter.
    const page = line.closest("main")?.parentElement as HTMLElement;
    const counter = within(line).getByTestId("counter");

    // Pressed, dragged past 70 ms, lifted: nothing yet, the touch stays pending.
    fireEvent.pointerDown(counter);
    fireEvent.pointerMove(page);
    // A real wait of 90 ms, chosen to pass the 70 ms limit; `act` lets React handle whatever the
    // timers change meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 90)));
    fireEvent.pointerUp(page);
    // The switch is shown on an active line, so its presence or absence is how this test reads the
    // state.
    expect(within(line).queryByRole("switch")).toBeNull();
    // The next tap anywhere makes the pending line active.
    fireEvent.pointerUp(page);
    expect(await within(line).findByRole("switch")).toBeTruthy();

    // A tap elsewhere with nothing pending clears it.
    fireEvent.pointerUp(page);
    // This lift follows no press on the counter, so it clears the active line instead of setting
    // one.
    await waitFor(() => expect(within(line).queryByRole("switch")).toBeNull());
    // A quick tap on the counter: active at once.
    fireEvent.pointerDown(counter);
    fireEvent.pointerUp(page);
    expect(await within(line).findByRole("switch")).toBeTruthy();
  });

  it("a first note is saved from the menu with its count and button states, and says so", async () => {
    const [a] = CATALOGUE.products.filter((p) => p.measurementUnit === "un" && !p.marketplaceSellerId);
    await cartOf([[a.skuId, 1]]);
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Más opciones" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Agregar nota" }));
    const field = await screen.findByLabelText("Nota para el comprador");
    const accept = screen.getByRole("button", { name: "Aceptar" });
    expect(screen.getByText("Quedan 150 caracteres")).toBeTruthy();
    expect(accept.getAttribute("aria-disabled")).toBe("true");
    // `aria-disabled` does not stop a click as `disabled` would, so the handler itself must ignore
    // it; the next line checks that no request was made.
    fireEvent.click(accept);
    expect(await sb.requests("/vtex/api/checkout/pub/orderForm/*/items/*/attachments/**")).toEqual([]);
    expect(screen.queryByText("Eliminar nota")).toBeNull();

    fireEvent.change(field, { target: { value: "Sin golpes" } });
    // "Sin golpes" has 10 characters, spaces included, so 150 - 10 = 140 remain.
    expect(screen.getByText("Quedan 140 caracteres")).toBeTruthy();
    expect(accept.getAttribute("aria-disabled")).toBe("false");
    // Setting the value from code gets past any length limit on typing, so 151 characters really
    // arrive, and the count must stop at 0 rather than show -1.
    fireEvent.change(field, { target: { value: "x".repeat(151) } });
    expect(screen.getByText("Quedan 0 caracteres")).toBeTruthy();
    fireEvent.change(field, { target: { value: "Sin golpes" } });
    fireEvent.click(accept);
    expect(await screen.findByText("¡Nota agregada!", {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText("Nota para el comprador")).toBeNull());
    // The note is addressed by the line's position in the cart, which is 0 because the cart holds
    // a single line.
    const [saved] = await sb.requests(
      "/vtex/api/checkout/pub/orderForm/*/items/0/attachments/Agregar una nota",
      "POST",
    );
    expect(JSON.parse(saved.body)).toMatchObject({ content: { "Agregar una nota": "Sin golpes" } });
    // The reload brings the note: the line now offers to edit it.
    expect(await screen.findByRole("button", { name: "Editar nota" }, { timeout: 5000 })).toBeTruthy();
    expect(sl.get(CouponApplierBlocToken)).toBeDefined();
  });
});
