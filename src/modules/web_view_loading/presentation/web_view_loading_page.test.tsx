// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevicePorts } from "../../../core/di/device_ports";
import type {
  CheckoutWebViewEvents,
  CheckoutWebViewOptions,
  CheckoutWebViewPort,
} from "../../../platform/checkout_web_view/checkout_web_view";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { type RouteTable, StackNavigator, StackRouter } from "../../../testing/route_harness";
import { LOADING_TEXT, WebViewLoadingPage } from "./web_view_loading_page";

/** Stands in for the in-app web view: the test says when a document has finished loading. */
class ScriptedWebView implements CheckoutWebViewPort {
  opened: CheckoutWebViewOptions[] = [];
  closed = 0;
  events: CheckoutWebViewEvents | undefined;

  async open(options: CheckoutWebViewOptions) {
    this.opened.push(options);
    this.events = options.events;
    return {
      writeEntries: async () => undefined,
      readEntries: async () => ({}),
      clearNoteField: async () => undefined,
      reload: async () => undefined,
      setHidden: async () => undefined,
      close: async () => {
        this.closed += 1;
      },
    };
  }
}

describe("the loading web view", () => {
  let view: ScriptedWebView;
  let router: StackRouter;
  const launched: string[] = [];
  let launchUrl: string | undefined;

  beforeEach(() => {
    dotenv.loadFromText("WEB_VIEW_BASE_URL=https://tienda.example.mx/web\nIN_APP_WEB_ORIGINS=");
    view = new ScriptedWebView();
    launched.length = 0;
    launchUrl = undefined;
    sl.reset();
    const ports = new DevicePorts();
    Object.assign(ports, {
      appShell: { ...ports.appShell, launchUrl: async () => launchUrl },
      urlLauncher: {
        launchUrl: async (url: URL) => {
          launched.push(url.toString());
          return true;
        },
      },
    });
    sl.registerLazySingleton(DevicePorts, () => ports);
    const table: RouteTable = {
      routes: [
        { path: "/home", page: () => <h1>Inicio</h1>, argument: "none" },
        {
          path: "/web_view_loading",
          page: () => <WebViewLoadingPage openWebView={async () => view} />,
          argument: "optional",
        },
      ],
    };
    router = new StackRouter(table);
    router.go("/home");
    render(<StackNavigator router={router} table={table} />);
  });

  afterEach(() => {
    cleanup();
    sl.reset();
  });

  it("covers the page until its first document has loaded, and never again", async () => {
    await act(async () => void router.push("/web_view_loading", "https://tienda.example.mx/web/ayuda"));
    await waitFor(() => expect(view.opened.length).toBe(1));
    expect(view.opened[0].url).toBe("https://tienda.example.mx/web/ayuda");
    expect(view.opened[0].allowedOrigins).toEqual(["https://tienda.example.mx"]);
    const cover = () => screen.queryByText(LOADING_TEXT, { normalizer: (t) => t });
    expect(cover()).not.toBeNull();
    act(() => view.events?.onLoadStart?.("https://tienda.example.mx/web/ayuda"));
    expect(cover()).not.toBeNull();
    act(() => view.events?.onLoadStop?.("https://tienda.example.mx/web/ayuda"));
    expect(cover()).toBeNull();
    act(() => {
      view.events?.onLoadStart?.("https://tienda.example.mx/web/ayuda/2");
      view.events?.onLoadStop?.("https://tienda.example.mx/web/ayuda/2");
    });
    expect(cover()).toBeNull();
  });

  it("a page that never loads keeps the cover, and the back arrow still leaves", async () => {
    await act(async () => void router.push("/web_view_loading", "https://tienda.example.mx/web/lenta"));
    await waitFor(() => expect(view.opened.length).toBe(1));
    expect(screen.getByRole("status")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Regresar" }));
    await waitFor(() => expect(router.location).toBe("/home"));
    await waitFor(() => expect(view.closed).toBe(1));
  });

  it.each([
    [
      "a page off the in-app origins goes to the system browser",
      "https://otro.example.com/",
      ["https://otro.example.com/"],
    ],
    ["a script address goes nowhere", "javascript:alert(1)", []],
  ])("%s", async (_name, address, expected) => {
    await act(async () => void router.push("/web_view_loading", address));
    await waitFor(() => expect(launched).toEqual(expected));
    expect(view.opened).toEqual([]);
  });

  it.each([
    ["the web shop's page opens inside", "https://tienda.example.mx/web/ayuda", true],
    ["another site opens nowhere, not even outside", "https://otro.example.com/", false],
    ["a look-alike of the web shop opens nowhere", "https://tienda.example.mx.otro.com/", false],
  ])("a link that opened the app: %s", async (_name, address, opens) => {
    launchUrl = `https://app.example.mx/web_view_loading?url=${encodeURIComponent(address)}`;
    await act(async () => void router.push("/web_view_loading"));
    if (opens) await waitFor(() => expect(view.opened.map((o) => o.url)).toEqual([address]));
    else await waitFor(() => expect(router.location).toBe("/home"));
    expect(launched).toEqual([]);
    if (!opens) expect(view.opened).toEqual([]);
  });

  it("a page that answers an error ends on the notice, and Reintentar opens it again", async () => {
    await act(async () => void router.push("/web_view_loading", "https://tienda.example.mx/web/roto"));
    await waitFor(() => expect(view.opened.length).toBe(1));
    act(() => view.events?.onLoadError?.("https://tienda.example.mx/web/roto"));
    const notice = screen.getByRole("alert");
    expect(notice.textContent).toContain("No pudimos cargar esta información. Inténtalo de nuevo.");
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    await waitFor(() => expect(view.opened.length).toBe(2));
    expect(screen.queryByRole("alert")).toBeNull();
    act(() => view.events?.onLoadStop?.("https://tienda.example.mx/web/roto"));
    expect(screen.queryByText(LOADING_TEXT, { normalizer: (t) => t })).toBeNull();
  });
});
