// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ParamsDelivery } from "../../../core/model/params_delivery";
import { DB } from "../../../core/services/db";
import { OrderFormIdStore } from "../../../core/services/order_form_id_store";
import { SessionFlags } from "../../../core/services/session_flags";
import { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { sl } from "../../../platform/locator/locator";
import {
  cliente,
  initDeliveryDb,
  sandboxDeliveryServices,
  sessionOf,
} from "../../../testing/delivery_session";
import { type RouteTable, StackNavigator, StackRouter } from "../../../testing/route_harness";
import { DeliveryBloc } from "../application/delivery_bloc";
import { deliveryPageWith } from "./delivery_page";

/**
 * Stands in for the neighbouring routes; its heading tells which page is on screen.
 */
function Stub({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/**
 * The smallest set of routes the page needs: a home to end on, a selector beneath it to receive
 * the answer, and the page itself with pick-up offered.
 */
const table: RouteTable = {
  routes: [
    { path: "/home", page: () => <Stub name="Inicio" />, argument: "none" },
    { path: "/selectorDelivery", page: () => <Stub name="Selector" />, argument: "optional" },
    { path: "/delivery_page", page: deliveryPageWith({ pickupOffered: true }), argument: "required" },
  ],
};

describe("the legacy home-delivery page", () => {
  const sb = useAppSandbox();
  let router: StackRouter;

  /** Home, the selector pushed on it (its answer kept), then this page with `returnOnSelect`. */
  async function open(returnOnSelect: boolean): Promise<{ answer: Promise<unknown> }> {
    // Builds the stack home, selector, delivery page. The selector's promise is what shows whether
    // the double pop hands back true.
    router = new StackRouter(table);
    router.go("/home");
    render(<StackNavigator router={router} table={table} />);
    let answer: Promise<unknown> = Promise.resolve();
    // `act` lets React process both pushes before the case goes on. The second promise is ignored,
    // since this page closes without an answer of its own.
    await act(async () => {
      answer = router.push("/selectorDelivery");
      void router.push("/delivery_page", new ParamsDelivery("", returnOnSelect, true, true));
    });
    // Wrapped: an async function would wait for the selector's own answer.
    return { answer };
  }

  // Matches either label, because the same button changes its text while an assignment runs.
  const button = () => screen.getByRole("button", { name: /Continuar|Espera un momento/ });

  beforeEach(async () => {
    // The locator is emptied first, so each case starts with the factory registered below and
    // nothing from the case before.
    sl.reset();
    await sb.reset();
    // A factory, not a single instance: each page opened gets its own bloc, built after the case
    // has seeded the database.
    sl.registerFactory(DeliveryBloc, () => {
      const services = sandboxDeliveryServices(() => new Date());
      return new DeliveryBloc(services.createNewOrderByCheckout, {
        delivery: services.delivery,
        choice: new StoredDeliveryChoice(),
        orderFormIds: new OrderFormIdStore(
          () => DB.instance.sharedPreferences,
          () => {},
        ),
        flags: new SessionFlags(() => DB.instance.sharedPreferences),
        prefs: DB.instance.sharedPreferences,
        configStores: () => DB.instance.storesEfc,
      });
    });
  });
  // Unmounts the rendered tree, so a leftover button or alert cannot be found by the next case.
  afterEach(cleanup);

  it("signed in: the button turns active once an address is picked, and the choice closes both pages with true", async () => {
    const res = await fetch(`${sb.url}/vtex/api/checkout/pub/orderForm?forceNewCart=true`);
    const { orderFormId } = (await res.json()) as { orderFormId: string };
    // A signed-in session with a valid order form id, so the page stays on the saved-address view
    // and the post can succeed.
    await initDeliveryDb({ ...sessionOf(cliente()), orderFormID: orderFormId });
    const { answer } = await open(true);

    // The list replaces the skeleton only after the profile has arrived from the sandbox, hence
    // the longer timeout.
    const list = await screen.findByLabelText("Direcciones guardadas", {}, { timeout: 5000 });
    expect(button().dataset.look).toBe("inactive");
    // Nothing picked: a tap does nothing.
    fireEvent.click(button());
    expect(screen.queryByText("Espera un momento")).toBeNull();

    fireEvent.change(list, { target: { value: "a-cliente-casa" } });
    // The look changes through the bloc: the pick sends `ChangeColorEmpty(false)`, and `GoodColor`
    // comes back. This is why the case waits for it.
    await waitFor(() => expect(button().dataset.look).toBe("active"));
    fireEvent.click(button());

    // True reaches the opener of the selector: the page pops itself first and then the selector
    // with that answer, which leaves home on top.
    await expect(answer).resolves.toBe(true);
    await screen.findByText("Inicio");
  });

  it("visitor: an empty field is told so, a short code turns the border red, a covered one goes home", async () => {
    const res = await fetch(`${sb.url}/vtex/api/checkout/pub/orderForm?forceNewCart=true`);
    const { orderFormId } = (await res.json()) as { orderFormId: string };
    await initDeliveryDb({ isvisit: "true", orderFormID: orderFormId });
    await open(true);

    const field = await screen.findByLabelText("Código postal", {}, { timeout: 5000 });
    // In the visitor view the empty text is sent on to the bloc, which answers with its message.
    // The signed-in view would ignore this tap.
    fireEvent.click(button());
    expect(await screen.findByRole("alert")).toHaveProperty(
      "textContent",
      "Necesitas ingresar un código postal",
    );

    fireEvent.change(field, { target: { value: "64a0" } });
    // The letter is dropped while typing, so "64a0" becomes "640". Three digits are then refused
    // by the bloc, not by the field.
    expect((field as HTMLInputElement).value).toBe("640");
    fireEvent.click(button());
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe("Ingresa un código postal válido"),
    );
    expect(field.getAttribute("aria-invalid")).toBe("true");

    // Slows the coverage answer by 300 ms, long enough for the waiting label to be seen before the
    // page leaves.
    await sb.fault({ path: "/vtex/api/dataentities/CP/search", delayMs: 300 });
    fireEvent.change(field, { target: { value: "64610" } });
    fireEvent.click(button());
    await screen.findByText("Espera un momento");
    expect(button().dataset.look).toBe("submitting");
    // A visitor goes home whatever the return flag.
    await screen.findByText("Inicio", {}, { timeout: 5000 });
    // One read in total: the empty and the short code were refused before a request was made.
    expect(await sb.requests("/vtex/api/dataentities/CP/search")).toHaveLength(1);
  });
});
