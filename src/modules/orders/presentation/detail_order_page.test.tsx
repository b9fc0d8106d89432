// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { STORES } from "../../../../sandbox/data/catalogue";
import { historyOrderGroup, ordersOf } from "../../../../sandbox/data/order_history";
import { Scope } from "../../../../sandbox/infra/scope";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ShippingMethod, ShippingPreferences } from "../../../core/model/shipping_preferences";
import { Store } from "../../../core/model/store";
import { DB } from "../../../core/services/db";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { sandboxCartBloc } from "../../../testing/cart_test_support";
import { cliente, sessionOf } from "../../../testing/delivery_session";
import { initMemoryDb } from "../../../testing/memory_settings";
import { sandboxOrderDetailBloc } from "../../../testing/orders_test_support";
import { type RouteTable, StackNavigator, StackRouter } from "../../../testing/route_harness";
import type { CartBloc } from "../../cart/application/cart_bloc";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { BuyAgainEvent, type CartEvent, OnGetCartEvent } from "../../cart/cart_event";
import { OrderDetailBloc } from "../application/order_detail_bloc";
import { DetailsOrderPageArguments, isDetailsOrderPageArguments } from "../orders_module";
import { DetailOrderPage } from "./detail_order_page";

/**
 * Expected SKUs and invoice dates are read from this list, so history[i] and idOf(i) have to mean
 * the same order.
 */
const history = ordersOf(new Scope("page"), "cliente@example.mx");
/**
 * Order ids are the group's id plus "-01"; the tests pick an order by its place in the history,
 * such as 3 for the cancelled one.
 */
const idOf = (index: number) => `${historyOrderGroup(1, index)}-01`;

function StubPage({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/**
 * The detail route takes only a DetailsOrderPageArguments instance; the two stub pages exist so
 * that a heading can prove where navigation ended.
 */
const table: RouteTable = {
  routes: [
    { path: "/home", page: () => <StubPage name="Inicio" />, argument: "none" },
    { path: "/cart_page", page: () => <StubPage name="Mi carrito" />, argument: "none" },
    {
      path: "/order_detail_page",
      page: DetailOrderPage,
      argument: "required",
      acceptsArgument: isDetailsOrderPageArguments,
    },
  ],
};

describe("the order detail page", () => {
  const sb = useAppSandbox();
  let cart: CartBloc;
  let cartEvents: CartEvent[];
  let router: StackRouter;

  // Opens the page as the app does in either case. A past order is pushed over home, so going back
  // has a page to return to, while a confirmation replaces home. The cart provider sits outside
  // the navigator because the detail page takes its cart from above.
  async function open(orderId: string, fromCheckout: boolean) {
    router = new StackRouter(table);
    router.go("/home");
    render(
      <BlocProvider type={CartBlocToken} value={cart}>
        <StackNavigator router={router} table={table} />
      </BlocProvider>,
    );
    await act(async () => {
      if (fromCheckout)
        void router.replace("/order_detail_page", new DetailsOrderPageArguments(orderId, true));
      else void router.push("/order_detail_page", new DetailsOrderPageArguments(orderId, false));
    });
  }

  // This heading is drawn only once the order and its model are both in the state, so finding it
  // means the detail has arrived. The 5000 ms limit replaces the library's shorter default.
  const loaded = () => screen.findByText("Método de pago", {}, { timeout: 5000 });

  // Order matters here: the locator and sandbox are cleared first, then the memory database is
  // opened, and only then are config, session and delivery choice written into it. The page is
  // opened later by each test, so it finds all of them in place.
  beforeEach(async () => {
    sl.reset();
    await sb.reset();
    await initMemoryDb();
    // The same block is given to all three environments, so the sandbox's base URL applies
    // whichever one is in use.
    const block = { SalesChannel: 1, UrlBasePrincipal: dotenv.get("BASE_URL") };
    await DB.instance.setConfigValuesFromRemote({
      getAll: () => ({
        BloomreachConfig: "{}",
        Environment: JSON.stringify({ Development: block, Production: block, Staging: block }),
      }),
    });
    const prefs = DB.instance.sharedPreferences;
    // Preferences are stored as strings here, which is why isvisit is "false" and not a boolean.
    for (const [key, value] of Object.entries({ ...sessionOf(cliente()), isvisit: "false" }))
      await prefs.setString(key, value);
    // A store pickup choice is saved up front; the test about a postponed choice sets its own flag
    // on top of this.
    const choice = new ShippingPreferences(ShippingMethod.storePickup, Store.fromJson({ ...STORES[0] }));
    await prefs.setString("shippingPreferences", JSON.stringify(choice.toJson()));
    // A factory gives every opened page a new bloc, so no order state is carried from one test to
    // the next.
    sl.registerFactory(OrderDetailBloc, () => sandboxOrderDetailBloc());
    cart = sandboxCartBloc();
    cartEvents = [];
    // The original method is bound before it is replaced, since calling it detached would lose its
    // cart. The replacement records each event and still passes it on, so the tests can inspect
    // the events while the cart really handles them.
    const add = cart.add.bind(cart);
    cart.add = (event: CartEvent) => {
      cartEvents.push(event);
      add(event);
    };
  });

  // The page is unmounted before its cart is closed, so no component is still listening to a
  // closed bloc.
  afterEach(async () => {
    cleanup();
    await cart.close();
    sl.reset();
  });

  // Buys something for real in the sandbox first: a new order form, one item in it, then the order
  // placed. The confirmation is opened with the id that comes back.
  it("confirms a purchase: no way back, the thank-you block, the summary and the next cart", async () => {
    const base = dotenv.get("BASE_URL");
    const headers = { VtexIdclientAutCookie: cliente().authCookie };
    const paid = (await (
      await fetch(`${base}/api/checkout/pub/orderForm?forceNewCart=true`, { headers })
    ).json()) as {
      orderFormId: string;
    };
    // The paid form is stored as the app's current one, so the check further down can tell that
    // the page moved on to another.
    await DB.instance.sharedPreferences.setString("orderFormID", paid.orderFormId);
    await fetch(`${base}/api/checkout/pub/orderForm/${paid.orderFormId}/items`, {
      method: "POST",
      headers,
      body: JSON.stringify({ orderItems: [{ id: history[1].lines?.[0]?.skuId, quantity: 1, seller: "1" }] }),
    });
    const placed = (await (
      await sb.control("POST", "/__sandbox/orders/place", {
        orderFormId: paid.orderFormId,
        payment: { paymentSystemName: "VISA", lastDigits: "4242" },
      })
    ).json()) as { orderId: string };

    await open(placed.orderId, true);
    expect(screen.getByRole("heading", { name: "Confirmación" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Regresar" })).toBeNull();
    expect(screen.getByText(`No. ${placed.orderId}`)).toBeTruthy();
    expect(screen.getByText("cliente@example.mx").tagName).toBe("STRONG");
    // A confirmation waits behind one placeholder, a past order behind two.
    expect(screen.getAllByTestId("order-placeholder")).toHaveLength(1);

    await loaded();
    expect(screen.getByText("Resumen del pedido")).toBeTruthy();
    expect(screen.getByText("GRATIS")).toBeTruthy();
    expect(screen.getByAltText("Visa").getAttribute("src")).toBe("/assets/img/ic_visa.png");
    expect(screen.getByText("VISA 4242")).toBeTruthy();
    expect(screen.getByText("Facturar mi pedido")).toBeTruthy();
    expect(screen.queryByTestId("tracking-view")).toBeNull();
    expect(screen.queryByText("Agregar productos al carrito")).toBeNull();
    // The stored id is compared only after the overlay has gone, because until then the next cart
    // may still be in the making.
    await waitFor(() => expect(screen.queryByTestId("creating-order-overlay")).toBeNull());
    expect(DB.instance.sharedPreferences.getString("orderFormID")).not.toBe(paid.orderFormId);

    // The pop guard refuses the system back on a confirmation, so the heading must still be there
    // afterwards.
    await act(() => router.handleBack());
    expect(screen.getByRole("heading", { name: "Confirmación" })).toBeTruthy();
    // Comparing with a list of one event proves both that the cart was read again and that it
    // happened only once.
    expect(cartEvents.filter((e) => e instanceof OnGetCartEvent)).toEqual([new OnGetCartEvent(false)]);
  });

  // The long limit covers the waits inside: up to 5000 ms for the detail and 8000 ms for the cart
  // page make 13,000 ms, below the test's 15,000.
  it("shows a past order with its tracking view, follow card and buy again, which opens the cart", async () => {
    await open(idOf(1), false);
    expect(screen.getByRole("heading", { name: "Detalle de pedido" })).toBeTruthy();
    expect(screen.getAllByTestId("order-placeholder")).toHaveLength(2);
    await loaded();
    const view = screen.getByTestId("tracking-view");
    expect(view.dataset.url).toContain(`/tracking/pages/?job=job-${historyOrderGroup(1, 1)}&language=es`);
    expect(screen.getByText("Seguir mi pedido")).toBeTruthy();
    // Opening a past order must not touch the cart; only a confirmation reads it again.
    expect(cartEvents).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "Agregar productos al carrito" }));
    await waitFor(() => expect(cartEvents.filter((e) => e instanceof BuyAgainEvent)).toHaveLength(1));
    // The ids are compared as lists, so a missing, extra or reordered line fails the test.
    expect(
      (cartEvents.find((e) => e instanceof BuyAgainEvent) as BuyAgainEvent).items.map((i) => i.id),
    ).toEqual(history[1].lines?.map((l) => l.skuId));
    expect(await screen.findByRole("heading", { name: "Mi carrito" }, { timeout: 8000 })).toBeTruthy();
    expect(router.location).toBe("/cart_page");
  }, 15_000);

  // With the postponed choice set, the button asks for a delivery method before it adds anything.
  // No choice is made here, so the tap must end without an event.
  it("sends nothing to the cart for a customer who left the delivery choice for later and still has none", async () => {
    await DB.instance.sharedPreferences.setBool("decidelater", true);
    await open(idOf(1), false);
    await loaded();
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Agregar productos al carrito" })),
    );
    // An event that should not come cannot be awaited, so the test gives it 100 ms to appear
    // before checking that it did not.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(cartEvents.some((e) => e instanceof BuyAgainEvent)).toBe(false);
    expect(screen.getByRole("heading", { name: "Detalle de pedido" })).toBeTruthy();
  });

  it("writes the invoice's day as the customer's local day", async () => {
    await open(idOf(1), false);
    await loaded();
    const issued = Date.parse(history[1].packages?.[0]?.issuanceDate ?? "");
    // Six hours are taken off the UTC instant before the day is cut out and turned to
    // day/month/year. An invoice issued at 02:00 UTC on the 5th thus belongs to 20:00 on the 4th.
    const local = new Date(issued - 6 * 3_600_000).toISOString().slice(0, 10).split("-").reverse().join("/");
    const utc = new Date(issued).toISOString().slice(0, 10).split("-").reverse().join("/");
    // Guards the test itself: if both days were equal, a page that wrote the UTC day would pass as
    // well.
    expect(local).not.toBe(utc);
    const invoice = screen.getByRole("region", { name: "Factura" });
    expect(within(invoice).getByText(local)).toBeTruthy();
  });

  // Each row gives a history index and which of the two buttons must be present. The second shows
  // that they are independent: an order with no lines can still be followed, but has nothing to
  // buy again.
  it.each([
    ["the store without follow-up", 4, { follow: false, buyAgain: true }],
    ["an order without lines", 6, { follow: true, buyAgain: false }],
  ])("leaves out what does not apply to %s", async (_name, index, shown) => {
    await open(idOf(index), false);
    await loaded();
    expect(screen.queryByText("Seguir mi pedido") !== null).toBe(shown.follow);
    expect(screen.queryByText("Agregar productos al carrito") !== null).toBe(shown.buyAgain);
  });

  it.each([
    ["a cancelled order states it and waits for no delivery", 3, "Cancelado", false],
    ["an order on its way states its job's state beside the tracking view", 0, "En proceso", true],
  ])("%s", async (_name, index, status, tracked) => {
    await open(idOf(index), false);
    await loaded();
    // The pattern matches the paragraph's own text; textContent then adds the coloured span inside
    // it, so label and status are checked together.
    expect(screen.getByText(/^Estado del pedido:/).textContent).toBe(`Estado del pedido: ${status}`);
    expect(screen.queryByTestId("tracking-view") !== null).toBe(tracked);
    expect(screen.getByText("Resumen del pedido")).toBeTruthy();
  });

  // The tap comes without waiting for the detail, so going back has to work while the order is
  // still loading.
  it("goes back once from a past order", async () => {
    await open(idOf(1), false);
    fireEvent.click(screen.getByRole("button", { name: "Regresar" }));
    await waitFor(() => expect(screen.getByRole("heading", { name: "Inicio" })).toBeTruthy());
    expect(router.location).toBe("/home");
  });
});
