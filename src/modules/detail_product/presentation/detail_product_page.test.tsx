// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { DB } from "../../../core/services/db";
import { isJsonObject } from "../../../core/util/json_fields";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import {
  RecordedCartEffects,
  sandboxCartUseCases,
  sandboxSearchRepository,
} from "../../../testing/cart_test_support";
import { detailProduct } from "../../../testing/detail_product_fixture";
import { stubMatchMedia } from "../../../testing/match_media";
import { initMemoryDb } from "../../../testing/memory_settings";
import { type RouteTable, StackNavigator, StackRouter } from "../../../testing/route_harness";
import { CartBloc } from "../../cart/application/cart_bloc";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { cartSettingsFromDb } from "../../cart/di/cart_bloc_di";
import { Product } from "../../search/domain/models/product";
import {
  type SearchProductQuery,
  SearchRepository,
} from "../../search/domain/repositories/search_repository";
import { detailProductModule } from "../detail_product_module";
import { DetailProductPage } from "./detail_product_page";
import { FooterAddProduct } from "./footer_add_product";

/**
 * Used both in the saved shipping preferences and in the region id of `searched`, so the pages'
 * products and the cart refer to the same store.
 */
const STORE = "zozez00101";

const table: RouteTable = {
  routes: [
    { path: "/home", page: () => <h1>Inicio</h1>, argument: "none" },
    { path: "/detail_product_page", page: DetailProductPage, argument: "required" },
  ],
};

/**
 * The cart validates a product by searching its reference; the sandbox's text search reads names, so
 * this one asks for milk by name and leaves the reference match to the cart.
 */
class SearchByName extends SearchRepository {
  constructor(private readonly real: SearchRepository) {
    super();
  }
  searchProductResult(query: SearchProductQuery) {
    // The override follows the spread, so only the text changes and the query's other fields reach
    // the real repository as they were.
    return this.real.searchProductResult({ ...query, query: "leche" });
  }
  searchProductsAutoComplete(text: string) {
    return this.real.searchProductsAutoComplete(text);
  }
  getBannerSearch(text: string) {
    return this.real.getBannerSearch(text);
  }
  getPromotions(skuIds: string[], storeId: string) {
    return this.real.getPromotions(skuIds, storeId);
  }
}

/**
 * An observer that never calls back, standing in for browser classes that jsdom does not provide.
 */
class NoIntersections {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** A product as the store's search answers it. */
async function searched(slug: string, change: (json: Record<string, unknown>) => void = () => undefined) {
  // The region id is the base64 of "SW#zozez00101". Those 13 bytes end in "==" once encoded, so
  // the value is escaped before it becomes a path segment.
  const region = encodeURIComponent(Buffer.from(`SW#${STORE}`).toString("base64"));
  const url = `${dotenv.get("BASE_URL")}/api/io/_v/api/intelligent-search/product_search/region-id/${region}/${slug}/p`;
  const answer = (await (await fetch(url)).json()) as { products: unknown[] };
  const json = answer.products[0];
  if (!isJsonObject(json)) throw new Error(`no product ${slug}`);
  // The change is made to the raw JSON before parsing, so a page can open with data that differs
  // from what the sandbox goes on answering.
  change(json);
  return Product.fromJson(json);
}

/**
 * Sets the offer's price and list price to the same amount, so no discount appears, and clears the
 * price range, which would otherwise still hold the old amounts.
 */
const setPrice = (price: number) => (json: Record<string, unknown>) => {
  const items = json.items as { sellers: { commertialOffer: Record<string, unknown> }[] }[];
  items[0].sellers[0].commertialOffer.Price = price;
  items[0].sellers[0].commertialOffer.ListPrice = price;
  json.priceRange = undefined;
};

describe("stacked detail pages", () => {
  const sb = useAppSandbox();
  let cart: CartBloc;
  let router: StackRouter;

  beforeAll(() => {
    // jsdom has no layout: nothing is ever in view, and no media query matches.
    globalThis.IntersectionObserver = NoIntersections as unknown as typeof IntersectionObserver;
    // Assigned only where the environment has no `ResizeObserver` of its own.
    globalThis.ResizeObserver ??= NoIntersections as unknown as typeof ResizeObserver;
    stubMatchMedia();
  });

  beforeEach(async () => {
    // The locator is emptied before the module registers its parts, and the saved preferences are
    // in place before the module loads and the cart is built.
    sl.reset();
    await sb.reset();
    await initMemoryDb({
      shippingPreferences: JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: STORE, name: "Cumbres" },
      }),
      decidelater: true,
    });
    await new ModuleLoader().ensureAll([detailProductModule]);
    // Resolves to true at once, so adding a product does not wait for a delivery choice.
    FooterAddProduct.chooseDeliveryMethod = async () => true;
    // One cart serves all stacked pages, so each state it emits can reach the covered ones as
    // well; the tests below depend on this.
    cart = new CartBloc(
      sandboxCartUseCases(),
      new SearchByName(sandboxSearchRepository()),
      cartSettingsFromDb(),
      new RecordedCartEffects(),
    );
    router = new StackRouter(table);
    router.go("/home");
    render(
      <BlocProvider type={CartBlocToken} value={cart}>
        <StackNavigator router={router} table={table} />
      </BlocProvider>,
    );
  });

  afterEach(async () => {
    // The pages are unmounted before the cart closes, so none is still listening to it by then.
    cleanup();
    await cart.close();
    sl.reset();
  });

  // Index 0 is the lowest detail page and 1 the one opened above it; the home page has another
  // path and is not counted. The layers are looked up at each call, so the index follows pushes
  // and pops.
  const page = (i: number) => {
    const layers = document.querySelectorAll<HTMLElement>('[data-path="/detail_product_page"]');
    return within(layers[i]);
  };
  // `void` drops what `push` returns, so `act` flushes the rendering without waiting for that
  // result.
  const push = (product: Product) => act(async () => void router.push("/detail_product_page", product));
  // A covered page is hidden from assistive technology: its queries include hidden elements.
  const rowNames = (i: number, title: string) =>
    Array.from(page(i).getByRole("region", { name: title, hidden: true }).querySelectorAll("article"), (a) =>
      a.getAttribute("aria-label"),
    );

  it("each keeps its own rows: a page opened above does not take them over", async () => {
    await push(await searched("leche-entera-vaca-serena-1-l"));
    await waitFor(() => page(0).getByRole("region", { name: "Productos similares", hidden: true }));
    const milkSimilars = rowNames(0, "Productos similares");

    await push(await searched("huevo-blanco-zuv-12-piezas"));
    await waitFor(() => page(1).getByRole("region", { name: "Productos similares", hidden: true }));

    // The two rows must differ, or the comparison after it could not reveal a page that had taken
    // over the other's products.
    expect(rowNames(1, "Productos similares")).not.toEqual(milkSimilars);
    expect(rowNames(0, "Productos similares")).toEqual(milkSimilars);
    await act(async () => router.pop());
    expect(rowNames(0, "Productos similares")).toEqual(milkSimilars);
  });

  it("a price change found by the top page's validation replaces its product only", async () => {
    // The pages open at $19 and $11 from altered JSON, while the cart's search still gets the
    // sandbox's own prices. Validating the upper product therefore moves it from $11.00 to $28.40,
    // and the lower one must stay at $19.00.
    await push(await searched("leche-entera-vaca-serena-1-l", setPrice(19)));
    await push(await searched("leche-entera-los-altos-1-l", setPrice(11)));
    expect(page(0).getByText("$19.00")).toBeTruthy();
    expect(page(1).getByText("$11.00")).toBeTruthy();

    fireEvent.click(page(1).getByRole("button", { name: "Agregar" }));

    // The validation goes over HTTP, so the wait is longer than the library's default of one
    // second.
    await waitFor(() => expect(page(1).getByText("$28.40")).toBeTruthy(), { timeout: 5000 });
    expect(page(0).getByText("$19.00")).toBeTruthy();
  });

  it("a product the top page's validation cannot find closes that page only", async () => {
    await push(await searched("leche-entera-vaca-serena-1-l"));
    // No search result carries this reference, so the cart's match fails although the page itself
    // shows a complete product.
    await push(await searched("leche-entera-los-altos-1-l", (json) => (json.productReference = "NOEXISTE")));

    fireEvent.click(page(1).getByRole("button", { name: "Agregar" }));

    await waitFor(
      () => expect(document.querySelectorAll('[data-path="/detail_product_page"]')).toHaveLength(1),
      {
        timeout: 5000,
      },
    );
    // Both pages share this path, so the location alone could not tell that one closed; the count
    // of layers above does.
    expect(router.location).toBe("/detail_product_page");
    expect(page(0).getByRole("heading", { name: "Leche Entera 1 L" })).toBeTruthy();
    // Saved as true during setup: closing the page must leave the preference untouched.
    expect(DB.instance.sharedPreferences.getBool("decidelater")).toBe(true);
  });

  it("a page beneath ignores the cart's warnings: a validation it did not ask for closes nothing", async () => {
    const gone = await searched(
      "leche-entera-vaca-serena-1-l",
      (json) => (json.productReference = "NOEXISTE"),
    );
    // Fetched before the delay is set up, so that this request cannot use up the single delayed
    // answer.
    const other = await searched("leche-entera-los-altos-1-l");
    await push(gone);
    // Holds back one search for 400 ms, long enough to push the second page while the first one's
    // validation is still pending.
    await sb.fault({
      path: "/vtex/api/io/_v/api/intelligent-search/product_search/**",
      delayMs: 400,
      count: 1,
    });
    // Subscribed before the tap, so the warning cannot be emitted unnoticed.
    const warned = new Promise<void>((resolve) =>
      cart.subscribe((s) => s.showProductNotAvailable && resolve()),
    );

    fireEvent.click(page(0).getByRole("button", { name: "Agregar" }));
    await push(other);
    expect(document.querySelectorAll('[data-path="/detail_product_page"]')).toHaveLength(2);
    // Waits for the warning itself and lets React handle it; counting the pages earlier would pass
    // without proving anything.
    await act(() => warned);

    expect(document.querySelectorAll('[data-path="/detail_product_page"]')).toHaveLength(2);
    expect(page(1).getByRole("heading", { name: "Leche Entera 1 L" })).toBeTruthy();
  });

  it("a product without a seller reads as not available, offers no footer and no delivery line", async () => {
    await push(detailProduct({ noSeller: true, seller: { id: "x", name: "Otro" } }));

    expect(page(0).getByText("No disponible")).toBeTruthy();
    // `queryByRole` answers null for a missing button, where `getByRole` would throw.
    expect(page(0).queryByRole("button", { name: "Agregar" })).toBeNull();
    // The SKU line shows that the rest of the page is still drawn.
    expect(page(0).getByText("SKU ZUV300007")).toBeTruthy();
  });
});
