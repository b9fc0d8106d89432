// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { Store } from "../../../core/model/store";
import { deliveryChoiceSync } from "../../../core/services/delivery_choice_sync";
import { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { sandboxCartBloc } from "../../../testing/cart_test_support";
import { storedOrderFormWith } from "../../../testing/coupon_test_support";
import { stubMatchMedia } from "../../../testing/match_media";
import { initMemoryDb } from "../../../testing/memory_settings";
import { configureDependencies as configureDeliveryData } from "../../delivery_selector/di/delivery_data_di";
import type { CartBloc } from "../application/cart_bloc";
import { OnGetCartEvent } from "../cart_event";
import { useContinueToCheckout } from "./continue_to_checkout";
import { ModalProductsNotAvailable } from "./widgets/modal_products_not_available";

// At "ZUV Cumbres" the milk is in stock and the oil and the corn are not; the store the order form
// falls back to without an address has the oil.
const MILK = "50182";
const OIL = "50005";
const CORN = "50040";
/**
 * The address id ends in the `storeId` of `cumbres` below; the two must name the same store, or
 * the order form and the stored choice would disagree.
 */
const CUMBRES_PICKUP = { addressType: "pickup", addressId: "PP00zozez00101", postalCode: "64610" };
const cumbres = new Store({ storeId: "zozez00101", sellerName: "zozez00101", name: "ZUV Cumbres" });

/** The continue handler with its sheet, as both cart pages draw them. */
function Continue({ cart, pushed }: { cart: CartBloc; pushed: string[] }) {
  // Paths are recorded instead of navigated to, so an empty `pushed` means the checkout was not
  // opened.
  const flow = useContinueToCheckout(cart, (path) => pushed.push(path));
  return (
    <>
      <button type="button" onClick={flow.continueTapped}>
        Ir al pago
      </button>
      <ModalProductsNotAvailable
        open={flow.unavailable !== undefined}
        lines={flow.unavailable ?? []}
        onClose={flow.closeUnavailable}
        onRemove={flow.removeUnavailable}
        onContinue={flow.continueWithoutRemoving}
      />
    </>
  );
}

describe("going to the checkout with lines the store cannot sell", () => {
  const sb = useAppSandbox();
  let cart: CartBloc;
  let pushed: string[];

  const orderForm = (id: string) => `${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm/${id}`;
  // Writes the pickup point straight to the order form, past the bloc. It has to run before the
  // cart is read, or the bloc would hold lines judged without that store.
  async function pickUpAtCumbres(id: string): Promise<void> {
    const res = await fetch(`${orderForm(id)}/attachments/shippingData`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ selectedAddresses: [CUMBRES_PICKUP] }),
    });
    expect(res.ok).toBe(true);
  }
  // Mounts the handler first, then reads the cart and waits for the answer, so that a following
  // tap works on loaded lines.
  async function openWithCart(): Promise<void> {
    render(<Continue cart={cart} pushed={pushed} />);
    await act(async () => cart.add(new OnGetCartEvent(false)));
    await waitFor(() => expect(cart.state.readStatus).toBe("answered"));
  }

  beforeAll(() => {
    stubMatchMedia();
  });

  beforeEach(async () => {
    sl.reset();
    await sb.reset();
    await initMemoryDb({ email: "cliente@example.mx" });
    await new StoredDeliveryChoice().saveStorePickup(cumbres);
    // A new bloc and a new `pushed` array for each case keep queued changes and recorded paths
    // from leaking into the next one.
    cart = sandboxCartBloc({ delays: { normal: 700, fromCart: 20 } });
    pushed = [];
  });

  afterEach(async () => {
    // Unmounting comes first: it aborts the page's signal, so a tap still waiting in `settledCart`
    // ends and unsubscribes before the bloc is closed.
    cleanup();
    await cart.close();
    sl.reset();
  });

  // Each row gives the case name, the SKUs in the cart, the sheet's title, the label of its remove
  // button and whether going on is offered. The last is true only with the milk in the cart: for
  // milk and oil, one unavailable line against two cart lines is not the whole cart.
  it.each([
    ["one line of two", [MILK, OIL], "1 artículo no está disponible por ahora:", "Eliminar artículo", true],
    [
      "two lines of three",
      [MILK, OIL, CORN],
      "2 de tus artículos no están disponibles por ahora:",
      "Eliminar artículos",
      true,
    ],
    ["the only line", [OIL], "1 artículo no está disponible por ahora:", "Eliminar artículo", false],
    [
      "every line of two",
      [OIL, CORN],
      "2 de tus artículos no están disponibles por ahora:",
      "Eliminar artículos",
      false,
    ],
  ] as const)(
    "%s unavailable: the sheet names them, and offers to go on only when something can be sold",
    async (_, skus, title, removeLabel, offersToGoOn) => {
      const id = await storedOrderFormWith(skus.map((sku) => [sku, 1]));
      await pickUpAtCumbres(id);
      await openWithCart();

      fireEvent.click(screen.getByRole("button", { name: "Ir al pago" }));
      const sheet = await screen.findByRole("dialog");
      expect(within(sheet).getByText(title)).toBeTruthy();
      expect(within(sheet).queryByRole("button", { name: "Continuar sin eliminar" }) !== null).toBe(
        offersToGoOn,
      );
      // The unavailable lines must stop the tap before any navigation, so nothing has been pushed
      // while the sheet is open.
      expect(pushed).toEqual([]);

      // Removing drops the unavailable lines; when they are the whole cart, it is emptied at once.
      fireEvent.click(within(sheet).getByRole("button", { name: removeLabel }));
      // The removal travels through the bloc's events, so the order form is polled until it shows
      // the result.
      await waitFor(async () => {
        const form = (await (await fetch(orderForm(id))).json()) as { items: { id: string }[] };
        // Only the milk may survive: milk, oil and corn leave just the milk, while oil alone
        // leaves an empty list.
        expect(form.items.map((i) => i.id)).toEqual(skus.filter((sku) => sku === MILK));
      });
      // Tells the two removal routes apart, since the remaining items alone would not. A cart with
      // nothing sellable is emptied by a single `removeAll` request, and a partial removal must
      // not send any.
      const emptied = await sb.requests(`/vtex/api/checkout/pub/orderForm/${id}/items/removeAll`, "POST");
      expect(emptied).toHaveLength(offersToGoOn ? 0 : 1);
      expect(pushed).toEqual([]);
    },
  );

  // Covers the second check, made after the delivery choice is written. The oil passes the first
  // one, then the write makes the handler read the cart again, and the line comes back
  // unavailable. As it is the only line, the sheet opens in place of the checkout.
  it("a cart that becomes unsellable once the order form takes the chosen store stays off the checkout", async () => {
    // Read first without an address (the oil is sold there); the delivery choice is written on the way.
    const id = await storedOrderFormWith([[OIL, 1]]);
    await openWithCart();
    expect(cart.state.getUnavailableItems()).toEqual([]);
    await configureDeliveryData();
    // Comes after the first read on purpose, so the cart on screen still reflects the order form
    // without the chosen store when the button is tapped.
    deliveryChoiceSync.orderFormChanged(id);

    fireEvent.click(screen.getByRole("button", { name: "Ir al pago" }));
    // The limit is longer than the 6000 ms the handler may spend waiting for its second read.
    const sheet = await screen.findByRole("dialog", {}, { timeout: 8000 });
    expect(within(sheet).getByText("1 artículo no está disponible por ahora:")).toBeTruthy();
    // One unavailable line out of one is the whole cart, so the handler leaves
    // `continueWithoutRemoving` undefined.
    expect(within(sheet).queryByRole("button", { name: "Continuar sin eliminar" })).toBeNull();
    expect(pushed).toEqual([]);
  });
});
