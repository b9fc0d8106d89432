// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../sandbox/testing/use_app_sandbox";
import type { CartBloc } from "../../modules/cart/application/cart_bloc";
import {
  AddProductToAddCartEvent,
  OnGetCartEvent,
  ValidateProductToAddEvent,
} from "../../modules/cart/cart_event";
import { AdditionalInfo, CartProduct } from "../../modules/cart/domain/models/cart_product";
import { Product } from "../../modules/search/domain/models/product";
import type { AppLifecycleState, AppShellPort } from "../../platform/app_shell/app_shell";
import { dotenv } from "../../platform/env/env_reader";
import { sl } from "../../platform/locator/locator";
import { cartLine } from "../../testing/cart_line_fixture";
import { sandboxCartBloc } from "../../testing/cart_test_support";
import { initMemoryDb } from "../../testing/memory_settings";
import { DevicePorts } from "../di/device_ports";
import { ProductSales } from "../model/product_sales";
import { ShippingMethod, ShippingPreferences } from "../model/shipping_preferences";
import { Store } from "../model/store";
import { DB, SHIPPING_PREFERENCES_KEY } from "../services/db";
import {
  CART_RECOVERY_NOTICE,
  CART_UPDATE_FAILED_NOTICE,
  CartShellListener,
  NOT_AVAILABLE_MESSAGE,
  NOT_AVAILABLE_TITLE,
} from "./cart_notices";
import { ModalHost } from "./modals";

// Each test prepares the sandbox and the stored settings first and calls open() last, because
// open() sends the cart read at once. From there the tests watch only what the user would see, or
// the requests the sandbox received.
describe("the tab shell's cart notices", () => {
  const sb = useAppSandbox();
  let bloc: CartBloc;
  // Keeps the handler that CartShellListener registers through onLifecycle, so a test can play a
  // move to the background by calling it. The stop function handed back empties it again when the
  // listener unmounts.
  let lifecycle: ((state: AppLifecycleState) => void) | undefined;
  const appShell: AppShellPort = {
    launchPath: async () => undefined,
    launchUrl: async () => undefined,
    onAppUrlOpen: () => () => undefined,
    onBackButton: () => () => undefined,
    exitApp: () => undefined,
    onLifecycle: (handler) => {
      lifecycle = handler;
      return () => {
        lifecycle = undefined;
      };
    },
  };

  // Makes a new order form over HTTP and stores its id under "orderFormID". Call it before open(),
  // so that the first cart read has a stored cart to load.
  async function storedCart(): Promise<string> {
    const base = `${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm`;
    const { orderFormId } = (await (await fetch(`${base}?forceNewCart=true`)).json()) as {
      orderFormId: string;
    };
    await DB.instance.sharedPreferences.setString("orderFormID", orderFormId);
    return orderFormId;
  }

  // The order counts: the locator is emptied before DevicePorts is registered in it, and the
  // memory database exists before configuration values are written through DB.instance.
  beforeEach(async () => {
    sl.reset();
    await sb.reset();
    await initMemoryDb();
    // The same block serves Development, Production and Staging, so the base URL is the sandbox's
    // whichever environment is in force.
    const block = { SalesChannel: 4, UrlBasePrincipal: dotenv.get("BASE_URL") };
    await DB.instance.setConfigValuesFromRemote({
      getAll: () => ({
        BloomreachConfig: "{}",
        Environment: JSON.stringify({ Development: block, Production: block, Staging: block }),
      }),
    });
    // CartShellListener asks the locator for DevicePorts in its first effect, so this has to be
    // registered before anything is rendered.
    sl.registerLazySingleton(
      DevicePorts,
      () => new DevicePorts(undefined, undefined, undefined, undefined, undefined, undefined, appShell),
    );
  });

  // The tree is unmounted before the bloc closes, so the listener is already off the cart by then.
  // The optional call covers a setup that failed before open() assigned a bloc.
  afterEach(async () => {
    cleanup();
    await bloc?.close();
    sl.reset();
  });

  // The listener is rendered before the read event is added: the cart's flags are one-shot, and a
  // state sent out before anyone listens would show no notice.
  function open(delays = {}) {
    bloc = sandboxCartBloc({ delays });
    render(
      <>
        <CartShellListener cart={bloc} />
        <ModalHost />
      </>,
    );
    // The home header's cart read.
    bloc.add(new OnGetCartEvent(false));
  }

  it("a cart that had to be made again is told in a red notice that leaves after 3 s", async () => {
    await DB.instance.sharedPreferences.setString("orderFormID", "null");
    open();
    const notice = await screen.findByRole("status", {}, { timeout: 4000 });
    expect(notice.textContent).toBe(CART_RECOVERY_NOTICE);
    // The notice stays 3000 ms, longer than waitFor's default limit of 1000 ms, so the limit is
    // raised to 4000 ms.
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull(), { timeout: 4000 });
  });

  it("a cart that loads well shows no notice, and a failed update is told", async () => {
    await storedCart();
    // Only POST requests to the items path fail. Loading the cart is left alone, so a notice seen
    // later comes from the update.
    await sb.fault({ path: "/vtex/api/checkout/pub/orderForm/*/items", method: "POST", status: 500 });
    open({ normal: 10 });
    // An absence cannot be waited for, so the load gets 300 ms to finish before the check that no
    // notice appeared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByRole("status")).toBeNull();
    const line = new CartProduct({
      uniqueId: "50002",
      id: "50002",
      productId: "10002",
      refId: "ZUV300014",
      name: "Aceite",
      skuName: "",
      additionalInfo: new AdditionalInfo("", ""),
      quantity: 1,
      imageUrl: "",
      availability: "available",
      measurementUnit: "un",
      unitMultiplier: 1,
    });
    // The arguments of ProductSales are quantity, seller, SKU id, index and price, here one unit
    // at 44.4.
    act(() =>
      bloc.add(new AddProductToAddCartEvent(new ProductSales(1, "1", "50002", 0, 44.4), line, false)),
    );
    const notice = await screen.findByRole("status", {}, { timeout: 4000 });
    expect(notice.textContent).toBe(CART_UPDATE_FAILED_NOTICE);
  });

  it("a unit the order form does not take is told in the same notice, in the order form's words", async () => {
    const id = await storedCart();
    const pickup = { addressType: "pickup", addressId: "PP00zozez00101", postalCode: "64610" };
    const shipped = await fetch(
      `${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm/${id}/attachments/shippingData`,
      {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ selectedAddresses: [pickup] }),
      },
    );
    // Stops the test here if the pickup point was not accepted; otherwise the failure would only
    // show as a missing notice further down.
    expect(shipped.ok).toBe(true);
    open({ normal: 10 });
    // Cumbres has none of this corn: the order form holds the line unavailable.
    const line = cartLine("50040", {
      uniqueId: "50040",
      productId: "10040",
      refId: "ZUV300280",
      name: "Granos de Elote Valle Dorado 400 g",
    });
    act(() =>
      bloc.add(new AddProductToAddCartEvent(new ProductSales(1, "1", "50040", 0, 19.9), line, false)),
    );
    const notice = await screen.findByRole("status", {}, { timeout: 4000 });
    // This text comes from the cart state's unitNotAdded and is shown as it stands, unlike the two
    // fixed notices.
    expect(notice.textContent).toBe(
      "Granos de Elote Valle Dorado 400 g no tiene existencias en esta tienda.",
    );
  });

  it("a product the store no longer has opens the dialog, which closes on its button", async () => {
    await storedCart();
    // The chosen store must be in the settings before open(), since the product is validated
    // against a store.
    const store = new Store({ storeId: "zozez00101", sellerName: "zozez00101", name: "ZUV Cumbres" });
    await DB.instance.sharedPreferences.setString(
      SHIPPING_PREFERENCES_KEY,
      JSON.stringify(new ShippingPreferences(ShippingMethod.storePickup, store).toJson()),
    );
    open();
    act(() => bloc.add(new ValidateProductToAddEvent(new Product({ productReference: "NO-EXISTE" }))));
    expect(await screen.findByText(NOT_AVAILABLE_TITLE, {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByText(NOT_AVAILABLE_MESSAGE)).toBeTruthy();
    // The button's onClose closes the modal through its controller. The title may leave a little
    // later, hence the wait.
    fireEvent.click(screen.getByRole("button", { name: "Entendido" }));
    await waitFor(() => expect(screen.queryByText(NOT_AVAILABLE_TITLE)).toBeNull());
  });

  it("going to the background sends a change still waiting for its pause", async () => {
    await storedCart();
    // With a pause of 60 s, far longer than the waits below, a POST that arrives in time can only
    // come from the flush and not from the pause running out.
    open({ normal: 60_000 });
    const line = new CartProduct({
      uniqueId: "50003",
      id: "50003",
      productId: "10003",
      refId: "ZUV300021",
      name: "Aceite",
      skuName: "",
      additionalInfo: new AdditionalInfo("", ""),
      quantity: 2,
      imageUrl: "",
      availability: "available",
      measurementUnit: "un",
      unitMultiplier: 1,
    });
    act(() =>
      bloc.add(new AddProductToAddCartEvent(new ProductSales(2, "1", "50003", 0, 38.9), line, false)),
    );
    // The change has to be queued before the app is paused, or the flush would find nothing to
    // send.
    await waitFor(() => expect(bloc.state.pendingToAdd).toHaveLength(1));
    act(() => lifecycle?.("paused"));
    await waitFor(async () =>
      expect(await sb.requests("/vtex/api/checkout/pub/orderForm/*/items", "POST")).toHaveLength(1),
    );
  });
});
