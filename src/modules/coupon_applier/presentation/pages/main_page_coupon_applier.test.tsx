// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../../sandbox/testing/use_app_sandbox";
import { Store } from "../../../../core/model/store";
import { DB } from "../../../../core/services/db";
import { StoredDeliveryChoice } from "../../../../core/services/stored_delivery_choice";
import { BlocProvider } from "../../../../platform/bloc/bloc_react";
import { RecordingClipboard } from "../../../../platform/clipboard/clipboard";
import { sl } from "../../../../platform/locator/locator";
import { sandboxCartBloc } from "../../../../testing/cart_test_support";
import { wireCartPages } from "../../../../testing/coupon_test_support";
import { initMemoryDb } from "../../../../testing/memory_settings";
import { type RouteTable, StackNavigator, StackRouter } from "../../../../testing/route_harness";
import type { CartBloc } from "../../../cart/application/cart_bloc";
import { CartBlocToken } from "../../../cart/cart_bloc_module";
import { type CartEvent, OnGetCartEvent } from "../../../cart/cart_event";
import { MainPageCouponApplier } from "./main_page_coupon_applier";

const SAVED_CART = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
const cumbres = new Store({ storeId: "zozez00101", sellerName: "zozez00101", name: "ZUV Cumbres" });

describe("the coupon page over the sandbox", () => {
  const sb = useAppSandbox();
  let cart: CartBloc;
  let reloads: number;
  let clipboard: RecordingClipboard;
  let router: StackRouter;

  // Starts on the cart page and pushes the coupon page over it, so that going back has a page to
  // return to. It resolves once the heading is shown; the coupon cards may still be loading then.
  async function open(): Promise<void> {
    const table: RouteTable = {
      routes: [
        { path: "/new_cart_page", page: () => <h1>Mi carrito</h1>, argument: "none" },
        {
          path: "/applier_coupon_page",
          page: () => <MainPageCouponApplier clipboard={clipboard} />,
          argument: "none",
        },
      ],
    };
    router = new StackRouter(table);
    router.go("/new_cart_page");
    render(
      <BlocProvider type={CartBlocToken} value={cart}>
        <StackNavigator router={router} table={table} />
      </BlocProvider>,
    );
    // The void discards what push returns, so act does not wait for it and the test can go on
    // while the page is open.
    await act(async () => void router.push("/applier_coupon_page"));
    await screen.findByRole("heading", { name: "Agregar cupón" });
  }

  // A function rather than a stored element: each call queries the document again, so an assertion
  // sees the input as currently rendered.
  const field = () => screen.getByLabelText("Cupón") as HTMLInputElement;
  // The main button changes its label with the state, so the pattern accepts the idle, the applied
  // and the loading wording.
  const mainButton = () => screen.getByRole("button", { name: /Aplicar|Volver a mi carrito|Validando/ });

  beforeEach(async () => {
    sl.reset();
    await sb.reset();
    // Both values are preconditions of the bloc: without the e-mail it asks for a login, and
    // without the order form id it stops before applying the code.
    await initMemoryDb({ email: "cliente@example.mx", orderFormID: SAVED_CART });
    await new StoredDeliveryChoice().saveStorePickup(cumbres);
    await wireCartPages();
    clipboard = new RecordingClipboard();
    cart = sandboxCartBloc();
    reloads = 0;
    // The original add is bound first so that it keeps its cart. The replacement counts the reload
    // events and still forwards every event, so the cart behaves as usual.
    const add = cart.add.bind(cart);
    cart.add = (event: CartEvent) => {
      if (event instanceof OnGetCartEvent) reloads += 1;
      add(event);
    };
  });

  afterEach(async () => {
    // The page is unmounted before its cart bloc is closed, so no mounted component is still
    // listening to it.
    cleanup();
    await cart.close();
    sl.reset();
  });

  it("keeps letters and digits only, up to 15; the button works only with a code, the clear icon follows the text", async () => {
    await open();
    expect(mainButton().getAttribute("aria-disabled")).toBe("true");
    expect(screen.queryByRole("button", { name: "Borrar cupón" })).toBeNull();
    // aria-disabled alone does not stop a click event, so the empty request list shows that the
    // page itself ignores the click.
    fireEvent.click(mainButton());
    expect(await sb.requests("/chain/coupons/**")).toEqual([]);

    fireEvent.change(field(), { target: { value: "ab-1 2" } });
    expect(field().value).toBe("ab12");
    expect(mainButton().getAttribute("aria-disabled")).toBe("false");
    // Sixteen characters go in and the last one is dropped, which matches the upper limit of
    // COUPON_CODE_PATTERN.
    fireEvent.change(field(), { target: { value: "A234567890123456" } });
    expect(field().value).toBe("A23456789012345");
    fireEvent.click(screen.getByRole("button", { name: "Borrar cupón" }));
    expect(field().value).toBe("");
    expect(screen.queryByRole("button", { name: "Borrar cupón" })).toBeNull();
  });

  it("one alert shows no 'Mas información'; three show it, and it lists the other two", async () => {
    await open();
    fireEvent.change(field(), { target: { value: "VERANO24" } });
    fireEvent.click(mainButton());
    expect(await screen.findByText("El cupón ha expirado")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Mas información" })).toBeNull();
    // The search is limited to the field's own parent, so a button of the same name elsewhere on
    // the page could not satisfy it.
    expect(
      within(field().parentElement as HTMLElement).getByRole("button", { name: "Borrar cupón" }),
    ).toBeTruthy();

    // Replaces the check's answer with three alerts. The first becomes the error message, and all
    // three go into the alert list in this order.
    await sb.fault({
      path: "/chain/coupons/coupons",
      status: 200,
      contentType: "application/json",
      body: JSON.stringify([
        { message: "COUPON_NOT_ACTIVE" },
        { message: "ITEMS_EXCLUDED" },
        { message: "CLIENT_NOT_ELIGIBLE" },
      ]),
    });
    fireEvent.click(mainButton());
    expect(await screen.findByText("El cupón no está activo")).toBeTruthy();
    // Checked before the click, so the later match proves that the button revealed the text and
    // that it was not there all along.
    expect(screen.queryByText("Artículos no participantes")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Mas información" }));
    expect(screen.getByText("Artículos no participantes")).toBeTruthy();
    expect(screen.getByText("Cupón no valido")).toBeTruthy();
  });

  it("an applied coupon locks the field, reloads the cart once, goes back; 'Ingresar otro cupón' keeps the code", async () => {
    // Slows the request down by 300 ms so that the loading text and the locked field can be
    // observed before the application finishes.
    await sb.fault({ path: "/chain/coupons/cache/**", method: "PATCH", delayMs: 300, count: 1 });
    await open();
    fireEvent.change(field(), { target: { value: "BIENVENIDA10" } });
    fireEvent.click(mainButton());
    expect(await screen.findByText("Validando cupón...")).toBeTruthy();
    expect(field().disabled).toBe(true);
    expect(
      await screen.findByText(
        "¡Cupón aplicado! Puedes ver el descuento en el resumen de ahorro de tu Carrito",
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    // The same assertion as during loading, now for another reason: the field stays locked because
    // the coupon is applied.
    expect(field().disabled).toBe(true);
    expect(screen.getByRole("img", { name: "Cupón aplicado" })).toBeTruthy();
    expect(reloads).toBe(1);

    fireEvent.click(screen.getByRole("button", { name: "Ingresar otro cupón" }));
    await waitFor(() => expect(mainButton().textContent).toBe("Aplicar"));
    expect(field().value).toBe("BIENVENIDA10");
    expect(field().disabled).toBe(false);
    // Still one: leaving the applied state must not reload the cart, since only a successful
    // application changes its totals.
    expect(reloads).toBe(1);

    // The kept code is applied a second time without retyping, which brings back the button that
    // leads to the cart.
    fireEvent.click(mainButton());
    await screen.findByRole("button", { name: "Volver a mi carrito" }, { timeout: 5000 });
    fireEvent.click(screen.getByRole("button", { name: "Volver a mi carrito" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Agregar cupón" })).toBeNull());
    // The bloc writes this setting before it publishes success, so it can be read here without
    // waiting.
    expect(DB.instance.sharedPreferences.getString("couponApplied")).toBe("BIENVENIDA10");
  });

  it("'Usar cupón' copies the code, marks only that card and fills the field; the clear icon removes the mark", async () => {
    await open();
    const cards = await screen.findAllByRole("article", {}, { timeout: 5000 });
    expect(cards).toHaveLength(3);
    // Validity texts are text; only the https address is a control, and it opens outside the app.
    expect(within(cards[1]).getByRole("button", { name: "https://example.mx/terminos" })).toBeTruthy();
    expect(within(cards[0]).getByText("Vigencia al 31/12/2027")).toBeTruthy();

    // Another code is typed first, so the next assertion proves that using a card replaces the
    // text and does not merely fill an empty field.
    fireEvent.change(field(), { target: { value: "OTRO" } });
    fireEvent.click(within(cards[1]).getByRole("button", { name: "Usar cupón" }));
    await waitFor(() => expect(field().value).toBe("AHORRA50"));
    // Comparing the whole list also proves that the click wrote to the clipboard exactly once, and
    // wrote the bare code without the card's validity text.
    expect(clipboard.written).toEqual(["AHORRA50"]);
    expect(within(cards[1]).getByText(/Copiado/)).toBeTruthy();
    // The first card is checked as well, because the state holds a single copied index and the
    // mark must not spread to other cards.
    expect(within(cards[0]).queryByText(/Copiado/)).toBeNull();

    // Clearing the field has to undo both effects of the copy: the mark on the card and the text
    // in the input.
    fireEvent.click(screen.getByRole("button", { name: "Borrar cupón" }));
    await waitFor(() => expect(within(cards[1]).queryByText(/Copiado/)).toBeNull());
    expect(field().value).toBe("");
  });
});
