// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { DB } from "../../../core/services/db";
import { seedState } from "../../../platform/bloc/bloc";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { RecordingCodeScanner } from "../../../platform/code_scanner/recording_code_scanner";
import { sl } from "../../../platform/locator/locator";
import { RecordingSettingsOpener } from "../../../platform/settings_opener/settings_opener";
import { cartLine } from "../../../testing/cart_line_fixture";
import { sandboxCartBloc } from "../../../testing/cart_test_support";
import { initMemoryDb } from "../../../testing/memory_settings";
import { StackNavigator, StackRouter } from "../../../testing/route_harness";
import type { CartBloc } from "../../cart/application/cart_bloc";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { BarcodePagePortsToken, barcodeModule } from "../barcode_module";
import { BarcodePage } from "./barcode_page";
import { Cart } from "./widgets/cart";

/**
 * The seller name seeded as the chosen store before each page test; without a store the data
 * source throws before it sends a request, and the search lists below would stay empty.
 */
const STORE = "zozez00101";
/**
 * The closing wildcard covers the region segment that the data source appends after `region-id/`.
 * The searched code travels in the query string, so it is read from the recorded request and not
 * from this path.
 */
const SEARCH = "/vtex/api/io/_v/api/intelligent-search/product_search/**";
const VACA = "Leche Entera Vaca Serena 1 L";

class NoResize {
  observe() {}
  disconnect() {}
}

describe("BarcodePage", () => {
  const sb = useAppSandbox();
  let cart: CartBloc;
  let scanner: RecordingCodeScanner;
  let router: StackRouter;

  beforeAll(async () => {
    // The locator is emptied first, so that the ports registered below are the ones the module
    // finds.
    sl.reset();
    const opener = new RecordingSettingsOpener();
    // Registered first, so the module keeps these; each test gets a fresh scanner.
    sl.registerLazySingleton(BarcodePagePortsToken, () => ({
      // A getter, because the lazy singleton is built once while `scanner` is replaced before each
      // test. A plain property would keep handing out the scanner of the first test that resolved
      // the ports.
      get scanner() {
        return scanner;
      },
      appShell: { onLifecycle: () => () => undefined },
      settings: opener,
    }));
    await new ModuleLoader().ensureAll([barcodeModule]);
  });

  beforeEach(async () => {
    vi.stubGlobal("ResizeObserver", NoResize);
    // The tests compare exact lists of searches, so requests left from an earlier test would break
    // them.
    await sb.reset();
    await initMemoryDb();
    await DB.instance.sharedPreferences.setString(
      "shippingPreferences",
      JSON.stringify({ shippingMethod: "ShippingMethod.storePickup", store: { SellerName: STORE } }),
    );
    scanner = new RecordingCodeScanner();
    cart = sandboxCartBloc();
  });

  // The page is unmounted before its cart bloc is closed, so no mounted component is left using a
  // closed bloc.
  afterEach(async () => {
    cleanup();
    vi.unstubAllGlobals();
    await cart.close();
  });

  // Mounts the real page over a plain home page and resolves to the first view of this test's
  // scanner, through which the tests deliver native callbacks such as `onRecognizeQR`.
  async function open() {
    const table = {
      routes: [
        { path: "/home", argument: "none" as const, page: () => <h1>Inicio</h1> },
        { path: "/barcode_page", argument: "none" as const, page: BarcodePage },
      ],
    };
    router = new StackRouter(table);
    router.start("/home");
    render(
      <BlocProvider type={CartBlocToken} value={cart}>
        <StackNavigator router={router} table={table} />
      </BlocProvider>,
    );
    await act(async () => {
      void router.push("/barcode_page");
    });
    // Callers press buttons and deliver codes as soon as this resolves, so it waits until scanning
    // has been asked for.
    await waitFor(() => expect(scanner.methods()).toContain("startScan"));
    return scanner.view(0);
  }
  // Gives the `query` parameter of the recorded searches, for example `sku.ean:0000000007501`.
  const searches = async () => (await sb.requests(SEARCH, "GET")).map((r) => r.query.query);
  const count = (method: string) => scanner.methods().filter((m) => m === method).length;

  it("shows the instruction and the entry bar; the dialog keeps Aceptar inactive until a code is typed", async () => {
    await open();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(
      "Escanea el código \u2028de barras del artículo",
    );
    fireEvent.click(screen.getByRole("button", { name: "Ingresar el código de barras" }));
    const dialog = screen.getByRole("dialog", { name: "Ingresa el código de barras" });
    // Opening the dialog pauses the camera, so nothing is scanned behind it while a code is typed.
    expect(count("pauseCamera")).toBe(1);
    const field = within(dialog).getByRole("textbox", { name: "Ingresa el código de barras" });
    expect(field.getAttribute("maxLength")).toBe("13");
    const accept = within(dialog).getByRole("button", { name: "Aceptar" });
    // Three spaces trim to an empty text, so the dialog does not count as filled and the click
    // below returns before any timer starts.
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.click(accept);
    expect(accept.getAttribute("aria-disabled")).toBe("true");
    expect(within(dialog).queryByText("Buscando producto")).toBeNull();

    // Closing it resumes the camera, and nothing was looked up.
    fireEvent.click(within(dialog).getByRole("button", { name: "Cerrar" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Dismissal resumes the camera at once, without the one-second delay that follows a result.
    expect(count("resumeCamera")).toBe(1);
    expect(await searches()).toEqual([]);
  });

  it("a typed code searches once after a second of 'Buscando producto', however often it is pressed", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Ingresar el código de barras" }));
    const dialog = screen.getByRole("dialog");
    // The dialog trims this to `7501`, and the expected request carries it padded with nine zeros
    // to 13 digits. The data source sends the code as it gets it, so the padding happens before
    // that.
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: " 7501 " } });
    const accept = within(dialog).getByRole("button", { name: "Aceptar" });
    expect(accept.getAttribute("aria-disabled")).toBeNull();
    fireEvent.click(accept);
    // This is the same button under its new label. The second press finds the search already
    // running and must not start another timer.
    fireEvent.click(within(dialog).getByRole("button", { name: "Buscando producto" }));
    // 700 ms falls short of the dialog's 1000 ms delay, so it must still be open with no request
    // sent.
    await new Promise((r) => setTimeout(r, 700));
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(await searches()).toEqual([]);
    // What remains of the delay plus the lookup can outlast the default wait of one second, hence
    // the longer timeout.
    expect(await screen.findByText("Producto no encontrado", {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await searches()).toEqual(["sku.ean:0000000007501"]);
  });

  it("a scanned code shows its card; a failed one the panel, whose close gives the card back", async () => {
    const view = await open();
    await act(() => view.deliver("onRecognizeQR", { code: "7501002808265", type: "EAN_13" }));
    expect(count("pauseCamera")).toBe(1);
    const card = await screen.findByRole("article", { name: VACA });
    expect(within(card).getByRole("button", { name: `Agregar ${VACA} al carrito` })).toBeTruthy();
    expect(within(card).getByText("$28.40")).toBeTruthy();

    await act(() => view.deliver("onRecognizeQR", { code: "7501999999999", type: "EAN_13" }));
    expect(await screen.findByText("Producto no encontrado")).toBeTruthy();
    expect(screen.queryByRole("article", { name: VACA })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    // The card is back synchronously, from the products the bloc still holds. The two searches
    // counted at the end confirm that closing the panel asked for nothing.
    expect(screen.getByRole("article", { name: VACA })).toBeTruthy();
    // A code-less recognition starts nothing.
    await act(() => view.deliver("onRecognizeQR", { type: "EAN_13" }));
    expect(await searches()).toHaveLength(2);
  });

  it("resumes the camera once per result, not on each redraw, and not once the dialog opened", async () => {
    const view = await open();
    await act(() => view.deliver("onRecognizeQR", { code: "7501002808265", type: "EAN_13" }));
    await screen.findByRole("article", { name: VACA });
    // A resize stores a new size object even when the numbers are equal, so each event redraws the
    // page.
    for (let i = 0; i < 3; i++) act(() => void window.dispatchEvent(new Event("resize")));
    await waitFor(() => expect(count("resumeCamera")).toBe(1), { timeout: 2000 });
    // Longer than a full resume delay, so a second timer started by a redraw would have fired by
    // now.
    await new Promise((r) => setTimeout(r, 1200));
    expect(count("resumeCamera")).toBe(1);

    await act(() => view.deliver("onRecognizeQR", { code: "7501999999999", type: "EAN_13" }));
    await screen.findByText("Producto no encontrado");
    // Pressed within the second after the failure shows: the pending resume is cancelled, and the
    // 1300 ms wait below would reveal it if it were not.
    fireEvent.click(screen.getByRole("button", { name: "Ingresar el código de barras" }));
    await new Promise((r) => setTimeout(r, 1300));
    expect(count("resumeCamera")).toBe(1);
  });

  it("turns the torch on and shows it", async () => {
    await open();
    const torch = screen.getByRole("button", { name: "Linterna" });
    fireEvent.click(torch);
    // The pressed state follows the status read back after the toggle, so it arrives some promises
    // later than the click.
    await waitFor(() => expect(torch.getAttribute("aria-pressed")).toBe("true"));
    expect(scanner.methods()).toEqual(expect.arrayContaining(["toggleFlash", "getFlashInfo"]));
  });

  it("opens the settings when the camera was refused", async () => {
    const view = await open();
    const opener = sl.get(BarcodePagePortsToken).settings as RecordingSettingsOpener;
    const calls = vi.spyOn(opener, "openAppSettings");
    // Set before the refusal is delivered, because the page then asks the scanner for the exact
    // status and opens the settings on `denied`.
    scanner.permission = "denied";
    await act(() => view.deliver("onPermissionSet", false));
    await waitFor(() => expect(calls).toHaveBeenCalledTimes(1));
  });
});

describe("the page's cart icon", () => {
  useAppSandbox();
  let cart: CartBloc;

  beforeEach(async () => {
    await initMemoryDb({ urlImageOnboarding: "https://img.example/o.png" });
    // With this flag the cart route is expected to be `/new_cart_page`, the path named in the
    // stacks below.
    await DB.instance.sharedPreferences.setString(
      "configurationValues",
      JSON.stringify({ BloomreachConfig: {}, ShowFeatureNewCart: true }),
    );
    cart = sandboxCartBloc();
  });
  afterEach(async () => {
    cleanup();
    await cart.close();
  });

  // The stack starts as home plus scanner. A visitor's tap replaces the top entry, a tap with
  // lines pops it before pushing the cart, and a tap with an empty cart just pushes.
  it.each([
    ["a visitor goes to sign in in place of the scanner", true, 0, ["/home", "/onboarding"]],
    ["with lines the scanner closes, then the cart opens", false, 2, ["/home", "/new_cart_page"]],
    ["an empty cart opens over the scanner", false, 0, ["/home", "/barcode_page", "/new_cart_page"]],
  ])("%s", async (_name, isVisit, lines, stack) => {
    // The number in the row just decides whether to seed. The icon compares the line count with
    // zero, so two lines stand for any filled cart.
    if (lines > 0) seedState(cart, cart.state.copyWith({ cartItems: [cartLine("1"), cartLine("2")] }));
    const pages = ["/home", "/barcode_page", "/new_cart_page", "/onboarding"];
    const table = {
      routes: pages.map((path) => ({
        path,
        argument: path === "/onboarding" ? ("optional" as const) : ("none" as const),
        page: path === "/barcode_page" ? () => <Cart isVisit={isVisit} /> : () => <h1>{path}</h1>,
      })),
    };
    const router = new StackRouter(table);
    router.start("/home");
    render(
      <BlocProvider type={CartBlocToken} value={cart}>
        <StackNavigator router={router} table={table} />
      </BlocProvider>,
    );
    await act(async () => void router.push("/barcode_page"));
    const icon = await screen.findByRole("button", { name: /^Carrito/ });
    await act(async () => fireEvent.click(icon));
    await waitFor(() => expect(router.location).toBe(stack.at(-1)));
    // The location shows the top page alone; the whole stack tells whether the scanner was closed
    // or left underneath.
    expect(stackOf(router)).toEqual(stack);
  });
});

/**
 * Lists the root stack from bottom to top; an entry that is not a page appears as `shell`.
 */
function stackOf(router: StackRouter): string[] {
  return router.state.root.map((e) => (e.kind === "page" ? e.path : "shell"));
}
