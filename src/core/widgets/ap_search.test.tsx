// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../sandbox/testing/use_app_sandbox";
import { useRouteArgument } from "../../core/navigation/app_navigator";
import type { CartBloc } from "../../modules/cart/application/cart_bloc";
import { CartBlocToken } from "../../modules/cart/cart_bloc_module";
import type { ParamsSearch } from "../../modules/search/domain/models/params_search";
import { BlocProvider } from "../../platform/bloc/bloc_react";
import { StackRouter } from "../../routes/stack_router";
import { StackNavigator } from "../../routes/stack_view";
import { sandboxCartBloc } from "../../testing/cart_test_support";
import { initMemoryDb } from "../../testing/memory_settings";
import { DB } from "../services/db";
import { ApSearch } from "./ap_search";

/**
 * Prints the argument it was opened with, so the tests can read what the bar sent. The «» marks
 * make stray spaces visible and set an empty text apart from no text at all.
 */
function SearchPage() {
  const params = useRouteArgument<ParamsSearch>();
  return (
    <>
      <h1>{params?.fromSearchBar ? "búsqueda desde la barra" : "búsqueda"}</h1>
      <p data-testid="query">{params?.query === undefined ? "sin texto" : `«${params.query}»`}</p>
    </>
  );
}

/**
 * The instant search receives the bare text as its argument, not a ParamsSearch, so it needs its
 * own reader.
 */
function InstantSearchPage() {
  const text = useRouteArgument<string>();
  return (
    <>
      <h1>búsqueda instantánea</h1>
      <p data-testid="query">{text === undefined ? "sin texto" : `«${text}»`}</p>
    </>
  );
}

describe("ApSearch", () => {
  useAppSandbox();
  let cart: CartBloc;

  // ApSearch reads its configuration and preferences from DB and finds the cart bloc through a
  // provider, so both have to exist before draw is called.
  beforeEach(async () => {
    await initMemoryDb();
    cart = sandboxCartBloc();
  });

  // The page is unmounted first, so no component is still listening when the bloc closes.
  afterEach(async () => {
    cleanup();
    await cart.close();
  });

  // ApSearch asks the router which paths it knows. Leaving a route out of the table is therefore
  // how a test plays an app without that page.
  function draw(withInstantSearch: boolean, withScanner = false) {
    const routes = [
      { path: "/inicio", argument: "none" as const, page: ApSearch },
      { path: "/search_page", argument: "optional" as const, page: SearchPage },
      ...(withScanner
        ? [{ path: "/barcode_page", argument: "none" as const, page: () => <h1>escáner</h1> }]
        : []),
      ...(withInstantSearch
        ? [
            {
              path: "/algolia_search_page",
              argument: "optional" as const,
              // Only text passes this check, so a ParamsSearch object sent to this page would not
              // be accepted.
              acceptsArgument: (argument: unknown) => typeof argument === "string",
              page: InstantSearchPage,
            },
          ]
        : []),
    ];
    const table = { routes };
    const router = new StackRouter(table);
    router.start("/inicio");
    render(
      <BlocProvider type={CartBlocToken} value={cart}>
        <StackNavigator router={router} table={table} />
      </BlocProvider>,
    );
  }

  // The instant search opens only when it is both configured and present in the table. The middle
  // row proves the fallback: configured, but with no route, the tap lands on the ordinary search
  // page.
  it.each([
    ["no instant search configured", false, false, "búsqueda desde la barra"],
    ["the instant search configured but not in the app", true, false, "búsqueda desde la barra"],
    ["the instant search configured and in the app", true, true, "búsqueda instantánea"],
  ])("a tap on the bar with %s", async (_, configured, built, heading) => {
    // searchTarget reads this configuration at the moment of the tap, so it has to be stored
    // before the click.
    await DB.instance.sharedPreferences.setString(
      "configurationValues",
      JSON.stringify({ BloomreachConfig: {}, AlgoliaConfig: { IsCurrentSource: configured } }),
    );
    draw(built);
    // No scanner page in this table: no icon that leads nowhere.
    expect(screen.queryByRole("button", { name: "Escanear código de barras" })).toBeNull();
    const field = screen.getByRole("searchbox", { name: "Buscar productos" });
    // fireEvent.click dispatches only the click and does not move the focus as a real tap would.
    // Without this line the last check would pass even if the bar never gave up the focus.
    field.focus();
    fireEvent.click(field);
    expect(await screen.findByRole("heading", { name: heading })).toBeTruthy();
    // The tap is an entry point: the focus (and the soft keyboard) does not stay in the field.
    expect(document.activeElement).not.toBe(field);
  });

  // Two letters are the shortest valid text, so "l" and "le" test both sides of the limit.
  it.each([
    ["an emptied field", "", "Este campo es requerido"],
    ["one letter", "l", "Minimo de 2 letra"],
    ["two letters", "le", null],
    ["a word", "leche", null],
  ])("a field reached by the keyboard validates %s", (_, typed, message) => {
    draw(false);
    const field = screen.getByRole("searchbox", { name: "Buscar productos" });
    field.focus();
    // No message before the customer has changed the text.
    expect(field.getAttribute("aria-invalid")).toBeNull();
    // React raises no change event when the value stays the same. Going through "abc" first makes
    // the emptied field a real change from "abc" to "", which turns validation on.
    fireEvent.change(field, { target: { value: "abc" } });
    fireEvent.change(field, { target: { value: typed } });
    expect((field as HTMLInputElement).value).toBe(typed);
    // Typing is not a tap: the customer stays on the page with the bar.
    expect(screen.queryByRole("heading")).toBeNull();
    if (message === null) {
      expect(field.getAttribute("aria-invalid")).toBeNull();
      expect(screen.queryByText(/Este campo es requerido|Minimo de 2 letra/)).toBeNull();
    } else {
      expect(field.getAttribute("aria-invalid")).toBe("true");
      // The field must point at the message by its id, so that a screen reader announces the error
      // together with the field.
      expect(screen.getByText(message).id).toBe(field.getAttribute("aria-describedby"));
    }
  });

  // The text is trimmed before it is validated: "  leche entera " goes as "leche entera" with its
  // inner space kept, while " l " shrinks to one letter and is not sent. The page opens in every
  // row; only the text it carries differs.
  it.each([
    ["a word goes along", "leche", "«leche»"],
    ["two letters go along", "le", "«le»"],
    ["the spaces around a word stay behind", "  leche entera ", "«leche entera»"],
    ["one letter does not go", "l", "sin texto"],
    ["an emptied field sends nothing", "", "sin texto"],
    ["spaces alone send nothing", "   ", "sin texto"],
    ["one letter between spaces does not go", " l ", "sin texto"],
  ])("Enter opens the search page from the bar: %s", async (_, typed, carried) => {
    draw(false);
    const field = screen.getByRole("searchbox", { name: "Buscar productos" });
    field.focus();
    fireEvent.change(field, { target: { value: "abc" } });
    fireEvent.change(field, { target: { value: typed } });
    // The bar listens for the key press itself, so no form or submit event is involved.
    fireEvent.keyDown(field, { key: "Enter" });
    expect(await screen.findByRole("heading", { name: "búsqueda desde la barra" })).toBeTruthy();
    expect(screen.getByTestId("query").textContent).toBe(carried);
  });

  // The same trimming and two-letter limit hold for the instant search, although its argument has
  // another shape. A refused text arrives as undefined, which the optional argument allows.
  it.each([
    ["a word goes along", "  leche ", "«leche»"],
    ["one letter does not go", "l", "sin texto"],
  ])("Enter opens the instant search when it is the configured one: %s", async (_, typed, carried) => {
    await DB.instance.sharedPreferences.setString(
      "configurationValues",
      JSON.stringify({ BloomreachConfig: {}, AlgoliaConfig: { IsCurrentSource: true } }),
    );
    draw(true);
    const field = screen.getByRole("searchbox", { name: "Buscar productos" });
    field.focus();
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(await screen.findByRole("heading", { name: "búsqueda instantánea" })).toBeTruthy();
    expect(screen.getByTestId("query").textContent).toBe(carried);
  });

  // The click handler calls open without a query, so the typed text stays behind; only Enter sends
  // it.
  it("a tap carries no text, even with a valid one typed", async () => {
    draw(false);
    const field = screen.getByRole("searchbox", { name: "Buscar productos" });
    fireEvent.change(field, { target: { value: "leche" } });
    fireEvent.click(field);
    expect(await screen.findByRole("heading", { name: "búsqueda desde la barra" })).toBeTruthy();
    expect(screen.getByTestId("query").textContent).toBe("sin texto");
  });

  it("shows the scanner icon once the scanner page exists; a customer with a delivery method goes straight to it", async () => {
    // With this flag off, scan pushes the scanner page at once and skips both the visitor check
    // and the choice of a delivery method.
    await DB.instance.sharedPreferences.setBool("decidelater", false);
    draw(false, true);
    fireEvent.click(screen.getByRole("button", { name: "Escanear código de barras" }));
    expect(await screen.findByRole("heading", { name: "escáner" })).toBeTruthy();
  });
});
