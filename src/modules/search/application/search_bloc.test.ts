/*
 * Runs the search bloc with its real modules against the app sandbox and checks both what it asks
 * of the backend and the states it emits. Before each test the sandbox and the in-memory settings
 * are reset, a store choice is written, and a bloc is taken from the locator whose emissions
 * collect in `states`. Tests add events, wait with `settle`, then read the sandbox's request log
 * and the collected states. Faults queued in the sandbox delay, fail or replace single answers,
 * which is how late replies and odd pages are produced. Helpers that fetch from the sandbox
 * themselves clear the log afterwards when a test counts the same requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoggedRequest } from "../../../../sandbox/infra/request_log";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { DB } from "../../../core/services/db";
import { whenIdle } from "../../../platform/bloc/bloc";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { cartModule } from "../../cart/cart_module";
import { GetCartUseCase } from "../../cart/domain/usecases/get_cart_use_case";
import { EnumAction } from "../../home/domain/enum_action";
import {
  OnFetchData,
  OnGetCartFromSearchEvent,
  OnSearchQuery,
  OnSearchResult,
  SaveProductsFromCartEvent,
} from "../search_event";
import { SearchBlocToken, searchModule } from "../search_module";
import type { SearchBloc } from "./search_bloc";
import { ProductResultFailure, SearchClearState, type SearchState } from "./search_state";

/**
 * Written as the chosen store before each test, then expected again as the `storeId` of the
 * promotions lookup and inside the region id.
 */
const STORE = "zozez00101";
const IS = "/vtex/api/io/_v/api/intelligent-search";
const SEARCH = `${IS}/product_search/**`;
const SUGGESTIONS = `${IS}/autocomplete_suggestions`;
/**
 * The 13 bytes of the prefixed store id give base64 ending in `==`, which must be escaped because
 * the region id is a path segment.
 */
const REGION = encodeURIComponent(Buffer.from(`SW#${STORE}`).toString("base64"));
const RECENT = "recently_searched";

type Json = Record<string, unknown>;

describe("SearchBloc against the sandbox", () => {
  const sb = useAppSandbox();
  let bloc: SearchBloc;
  let states: SearchState[];

  beforeAll(async () => {
    // The locator is shared state, so it is emptied before the two modules register their parts;
    // the cart module is needed because the tests resolve `GetCartUseCase` themselves.
    sl.reset();
    await new ModuleLoader().ensureAll([cartModule, searchModule]);
  });

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    await DB.instance.sharedPreferences.setString(
      "shippingPreferences",
      JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: STORE, name: "Cumbres" },
      }),
    );
    // Taken only after the preferences are written, so the bloc finds the store choice from its
    // first event on.
    bloc = sl.get(SearchBlocToken);
    states = [];
    // The subscription does not replay the initial state: `states[0]` is the first emission a test
    // causes, which the failure test relies on when it lists exactly two states.
    bloc.subscribe((s) => states.push(s));
  });

  afterEach(async () => {
    // A typing test that fails halfway leaves fake timers on, so real ones come back before the
    // bloc is closed.
    vi.useRealTimers();
    await bloc.close();
  });

  const settle = () => whenIdle(bloc);
  const requests = async (path: string, method = "GET") => sb.requests(path, method);
  const last = () => states[states.length - 1];
  // The recent searches stay untouched unless `save` is passed, so most submissions leave no trace
  // in the settings.
  const submit = (query: string, facetsPath = "", sort = "", save = false) =>
    bloc.add(new OnSearchResult(query, facetsPath, sort, undefined, undefined, save));
  const storeRecent = (terms: string[]) =>
    DB.instance.sharedPreferences.setString(
      RECENT,
      JSON.stringify({ searches: terms.map((term) => ({ term })) }),
    );
  const storedTerms = () =>
    (JSON.parse(DB.instance.sharedPreferences.getString(RECENT) ?? "{}").searches as Json[]).map(
      (s) => s.term,
    );

  /** A real product-search answer of the store, to be edited into a fixture page. */
  async function realPage(query: string, count = 30): Promise<Json> {
    const url = `${sb.url}${IS}/product_search/region-id/${REGION}?query=${encodeURIComponent(query)}&count=${count}&hideUnavailableItems=true`;
    const page = (await (await fetch(url)).json()) as Json;
    // The fetch above lands in the same request log the tests read; without clearing it, a test
    // counting product searches would see one too many.
    await sb.clearRequests();
    return page;
  }

  // Keeps the real answer's other fields and replaces the products, the total and the paging, so a
  // fixture can claim 4 pages and 90 records while carrying two products.
  const pageOf = (base: Json, products: Json[], pages: number, index: number, records: number): string =>
    JSON.stringify({
      ...base,
      products,
      recordsFiltered: records,
      pagination: { ...(base.pagination as Json), count: pages, current: { index } },
    });

  // Works on a deep copy, so the original product can still serve as a buyable one in the same
  // test. Zero stock at the first seller of the first item is enough for the listing to leave it
  // out.
  const unbuyable = (p: Json): Json => {
    const copy = structuredClone(p);
    const offer = ((copy.items as Json[])[0].sellers as Json[])[0].commertialOffer as Json;
    offer.AvailableQuantity = 0;
    return copy;
  };

  describe("typing", () => {
    // Columns: name, successive texts of the field, whether recent searches are stored, the
    // suggestion queries expected, and whether the recent ones are expected to show. The length is
    // taken before trimming: " le" has three characters, so it is asked, as "le", while "le" alone
    // is too short.
    it.each<[string, string[], boolean, string[], boolean]>([
      ["two letters with recent searches show them", ["l", "le"], true, [], true],
      ["two letters without recent searches change nothing", ["l", "le"], false, [], false],
      ["a blank and two letters ask for the two letters", [" ", " l", " le"], false, ["le"], false],
      ["only blanks behave like an empty field", ["   "], true, [], true],
      ["only the last text of a burst is asked", ["l", "le", "lec"], false, ["lec"], false],
    ])("%s", async (_name, keys, withRecent, asked, shown) => {
      if (withRecent) await storeRecent(["pan", "leche"]);
      // Only these two functions are faked; the bloc's pause can be stepped through while the
      // other timing functions keep working.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const onShowRecent = vi.fn();
      for (const k of keys) {
        bloc.add(new OnSearchQuery(k, onShowRecent));
        // 200 ms between keys is shorter than the 600 ms pause, so each key restarts it and only
        // the last text can get through.
        await vi.advanceTimersByTimeAsync(200);
      }
      await vi.advanceTimersByTimeAsync(399);
      // The last key was 200 + 399 = 599 ms ago, one short of the pause, so nothing may have been
      // asked yet. The next millisecond completes it.
      expect(await requests(SUGGESTIONS)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      await settle();
      expect((await requests(SUGGESTIONS)).map((r) => r.query.query)).toEqual(asked);
      expect(onShowRecent).toHaveBeenCalledTimes(shown ? 1 : 0);
      if (shown) {
        const cleared = states.findIndex((s) => s instanceof SearchClearState);
        // The typed text is emitted first, so the cleared state can never be the first one.
        expect(cleared).toBeGreaterThan(0);
        expect(last().productAutocomplete?.searches.map((s) => s.term)).toEqual(["pan", "leche"]);
      } else {
        expect(states.some((s) => s instanceof SearchClearState)).toBe(false);
      }
      if (asked.length > 0) {
        expect(last().productAutocompleteGot?.searches.length).toBeGreaterThan(0);
        expect([last().isLoading, last().query]).toEqual([false, asked[0]]);
      }
    });

    it.each([
      ["more was typed", "leche entera"],
      ["the field was emptied", ""],
    ])("never shows suggestions that come back after %s", async (_name, next) => {
      await storeRecent(["pan"]);
      // The first text is typed at 0 ms and asked at about 600, so its delayed answer lands near
      // 1500. By then the field has changed, at about 700, and the second text's own pause has
      // ended near 1300.
      await sb.fault({
        path: SUGGESTIONS,
        delayMs: 900,
        status: 200,
        body: '{"searches":[{"term":"viejo"}]}',
        count: 1,
      });
      bloc.add(new OnSearchQuery("lech"));
      await new Promise((r) => setTimeout(r, 700));
      bloc.add(new OnSearchQuery(next));
      await new Promise((r) => setTimeout(r, 1200));
      await settle();
      // Looks through the whole history, since a stale suggestion that flashed up and was replaced
      // would not show in the last state.
      expect(states.some((s) => s.productAutocompleteGot?.searches.some((x) => x.term === "viejo"))).toBe(
        false,
      );
      // An emptied field asks for nothing; once its pause ends, the stored recent searches take
      // the place of the suggestions.
      if (next) expect(last().productAutocompleteGot?.searches.length).toBeGreaterThan(0);
      else expect(last().productAutocomplete?.searches.map((s) => s.term)).toEqual(["pan"]);
    });
  });

  describe("a submitted search", () => {
    it("lists the store's products, then their deals and stock, and remembers the term", async () => {
      await storeRecent(["pan", "leche"]);
      // The blanks around the term check the trimming: the request, the banner query and the
      // stored term below are all expected without them.
      submit(" leche ", "", "", true);
      await settle();

      const [search] = await requests(SEARCH);
      expect(search.path).toBe(`${IS}/product_search/region-id/${REGION}`);
      expect(search.query).toEqual({
        query: "leche",
        simulationBehavior: "default",
        allowRedirect: "false",
        count: "30",
        page: "1",
        hideUnavailableItems: "true",
      });
      expect((await requests(`${IS}/banners/`)).map((r) => r.query.query)).toEqual(["app_leche"]);
      expect((await requests("/chain/promotions/lookup", "POST")).map((r) => r.query.storeId)).toEqual([
        STORE,
      ]);
      const stock = (await requests("/vtex/_v/graphql", "POST")).map(
        (r) => JSON.parse(r.body).variables.skuIds,
      );
      expect(stock.length).toBeGreaterThan(0);
      // Stock is asked in batches, and none may hold more than ten SKUs.
      expect(stock.every((ids: unknown[]) => ids.length <= 10)).toBe(true);

      expect(states[0]).toMatchObject({ isShimmerLoading: true, searchActive: true });
      // The first state with products comes before deals and stock; it must already be usable,
      // with `loadingPromos` telling that more is on its way.
      const listed = states.find((s) => s.productList.length > 0);
      expect(listed).toMatchObject({
        isShimmerLoading: false,
        loadingPromos: true,
        query: "leche",
        index: 1,
      });
      expect(
        listed?.productList.every((p) => p.stockQuantity === undefined && p.dataPromotion.length === 0),
      ).toBe(true);
      const end = last();
      expect(end.loadingPromos).toBe(false);
      // Deals and stock are filled in on the shown list, so neither the order nor the selection of
      // products may change.
      expect(end.productList.map((p) => p.productId)).toEqual(listed?.productList.map((p) => p.productId));
      expect(end.productList.every((p) => p.stockQuantity !== undefined)).toBe(true);
      // The default sort compares numbers as text, which is harmless here because both sides are
      // sorted the same way. Equality means each shown SKU was asked for exactly once.
      expect(stock.flat().sort()).toEqual(end.productList.map((p) => Number(p.items[0].itemId)).sort());
      expect(end.productList.some((p) => p.dataPromotion.length > 0)).toBe(true);
      // Holds because the term's buyable products fit on a single page of 30.
      expect(end.recordsFiltered).toBe(end.productList.length);

      expect(JSON.parse(DB.instance.sharedPreferences.getString(RECENT) ?? "").searches[0]).toEqual({
        term: "leche",
        count: null,
        attributes: [],
      });
      // "leche" was already stored in second place; remembering it moves it to the front instead
      // of adding it twice.
      expect(storedTerms()).toEqual(["leche", "pan"]);
    });

    it("shows the term's banner, and none for a term without one", async () => {
      submit("leche");
      await settle();
      expect(last()).toMatchObject({ isBanner: true, loadingBanner: false });
      expect(last().imageBanner).toMatch(/^http:\/\/.+\/img\/search-banners\/leche\.svg$/);
      // The banner's action travels in the link's `text` and its value in `url`.
      expect([last().section?.data.link?.text, last().section?.data.link?.url]).toEqual([
        EnumAction.actionCOL,
        "137",
      ]);
      // Sent on the same bloc, so it also proves that the banner flag of the previous term is
      // taken back.
      submit("jabón");
      await settle();
      expect(last()).toMatchObject({ isBanner: false, loadingBanner: false, query: "jabón" });
    });

    it("reads unreadable recent searches as none and replaces them", async () => {
      await DB.instance.sharedPreferences.setString(RECENT, "{oops");
      submit("leche", "", "", true);
      await settle();
      expect(last().productList.length).toBeGreaterThan(0);
      expect(storedTerms()).toEqual(["leche"]);
    });

    it("shows only the latest search when an older answer comes back later", async () => {
      // Only the first product search is slowed down. The 50 ms wait lets it leave before the
      // second is submitted, so its answer arrives after the newer one.
      await sb.fault({ path: SEARCH, delayMs: 500, count: 1 });
      submit("leche");
      await new Promise((r) => setTimeout(r, 50));
      submit("jabón");
      await settle();
      const lecheAt = states.findIndex((s) => s.query === "leche" && s.productList.length > 0);
      expect(lecheAt).toBe(-1);
      expect(last().query).toBe("jabón");
      expect(last().productList.length).toBeGreaterThan(0);
    });

    it("drops the stock of a listing that a newer one replaced", async () => {
      const skus = ((await realPage("leche")).products as Json[]).map((p) => (p.items as Json[])[0].itemId);
      // 999 is a marker no real answer is expected to give. The SKUs are those of the first
      // listing, some of which the second shows as well.
      const stale = {
        data: {
          products: skus.map((itemId) => ({
            items: [{ itemId, sellers: [{ commertialOffer: { AvailableQuantity: 999 } }] }],
          })),
        },
      };
      await sb.fault({
        path: "/vtex/_v/graphql",
        method: "POST",
        delayMs: 600,
        status: 200,
        body: JSON.stringify(stale),
        count: 1,
      });
      submit("leche");
      // The second search waits until the first one's products are shown; submitted earlier, it
      // would replace the listing before its stock was ever asked for.
      await vi.waitUntil(() => states.some((s) => s.query === "leche" && s.productList.length > 0), {
        timeout: 2_000,
      });
      submit("leche entera");
      await settle();
      expect(last().query).toBe("leche entera");
      // The two listings must share a SKU. Stock is matched by SKU on the current list, so with
      // nothing in common the late 999 would find no product and the next check would prove
      // nothing.
      expect(last().productList.some((p) => skus.includes(p.items[0].itemId))).toBe(true);
      expect(states.some((s) => s.productList.some((p) => p.stockQuantity === 999))).toBe(false);
      expect(last().productList.every((p) => p.stockQuantity !== undefined)).toBe(true);
    });

    it("ends in the failure state when the search fails", async () => {
      await sb.fault({ path: SEARCH, status: 500, body: "{}" });
      submit("leche");
      await settle();
      // Exactly two emissions: the loading state and the failure, with no listing state in
      // between.
      expect(states.map((s) => s.constructor.name)).toEqual(["SearchState", "ProductResultFailure"]);
      expect(last()).toBeInstanceOf(ProductResultFailure);
    });
  });

  describe("paging", () => {
    const pages = async () => (await requests(SEARCH)).map((r: LoggedRequest) => Number(r.query.page));

    it("skips empty pages, counts what they dropped, and tries the last page", async () => {
      const base = await realPage("a");
      const products = base.products as Json[];
      // Page 1 has two products without stock, page 2 one, page 3 none at all, and page 4 five
      // that can be bought. The listing has to walk to the last page before it can show anything.
      await sb.fault([
        {
          path: SEARCH,
          status: 200,
          count: 1,
          body: pageOf(base, [unbuyable(products[0]), unbuyable(products[1])], 4, 1, 90),
        },
        { path: SEARCH, status: 200, count: 1, body: pageOf(base, [unbuyable(products[2])], 4, 2, 90) },
        { path: SEARCH, status: 200, count: 1, body: pageOf(base, [], 4, 3, 90) },
        { path: SEARCH, status: 200, count: 1, body: pageOf(base, products.slice(3, 8), 4, 4, 90) },
      ]);
      submit("a");
      await settle();
      expect(await pages()).toEqual([1, 2, 3, 4]);
      const listed = states.find((s) => s.productList.length > 0);
      // Three products were dropped, so 90 becomes 87. Three of the four server pages were
      // skipped, so one page is left, and server page 4 is the listing's page 1.
      expect(listed).toMatchObject({ recordsFiltered: 90 - 3, countPages: 1, index: 1 });
      expect(listed?.productList.map((p) => p.productId)).toEqual(
        products.slice(3, 8).map((p) => p.productId),
      );
      bloc.add(new OnFetchData(2));
      await settle();
      // Page 2 lies past the listing's end, so the request list is unchanged and only
      // `hasReachMax` is set.
      expect(await pages()).toEqual([1, 2, 3, 4]);
      expect(last().hasReachMax).toBe(true);
    });

    it("asks the server page after the skipped ones, with the listing's filters and sort", async () => {
      const base = await realPage("a");
      const products = base.products as Json[];
      // Server page 1 is skipped, which shifts the numbering by one: the listing's page 2 is
      // server page 3. Totals shift too, to 3 - 1 = 2 pages and 60 - 1 = 59 records.
      await sb.fault([
        { path: SEARCH, status: 200, count: 1, body: pageOf(base, [unbuyable(products[0])], 3, 1, 60) },
        { path: SEARCH, status: 200, count: 1, body: pageOf(base, products.slice(0, 20), 3, 2, 60) },
        { path: SEARCH, status: 200, count: 1, body: pageOf(base, products.slice(20, 25), 3, 3, 60) },
      ]);
      submit("a", "/category-1/despensa", "&sort=price:asc");
      await settle();
      expect(last()).toMatchObject({ countPages: 2, index: 1, recordsFiltered: 59 });
      bloc.add(new OnFetchData(2));
      await settle();
      const asked = await requests(SEARCH);
      // The filters go into the path ahead of the region, and both they and the sort must be
      // repeated for the skipped and the later pages alike.
      expect(asked.map((r) => [r.path, r.query.page, r.query.sort])).toEqual(
        [1, 2, 3].map((page) => [
          `${IS}/product_search/category-1/despensa/region-id/${REGION}`,
          String(page),
          "price:asc",
        ]),
      );
      expect(last()).toMatchObject({ index: 2, countPages: 2, isShimmerLoading: false });
      expect(last().productList.map((p) => p.productId)).toEqual(
        products.slice(20, 25).map((p) => p.productId),
      );
    });

    it("drops a page asked while another is loading", async () => {
      submit("pan");
      await settle();
      await sb.clearRequests();
      // The delay keeps the first page event running while the second one is added.
      await sb.fault({ path: SEARCH, delayMs: 300, count: 1 });
      bloc.add(new OnFetchData(2));
      bloc.add(new OnFetchData(2));
      await settle();
      expect(await pages()).toEqual([2]);
      expect(last().index).toBe(2);
    });

    it("fills the stock of 25 products in batches of 10, 10 and 5, batch by batch", async () => {
      const base = await realPage("a");
      await sb.fault({
        path: SEARCH,
        status: 200,
        count: 1,
        body: pageOf(base, (base.products as Json[]).slice(0, 25), 1, 1, 25),
      });
      submit("a");
      await settle();
      const batches = (await requests("/vtex/_v/graphql", "POST")).map(
        (r) => JSON.parse(r.body).variables.skuIds.length,
      );
      expect(batches).toEqual([10, 10, 5]);
      const known = states.map((s) => s.productList.filter((p) => p.stockQuantity !== undefined).length);
      // Emissions that do not change the stock repeat a count, for instance when the deals land,
      // so the duplicates are removed before comparing.
      expect([...new Set(known.filter((n) => n > 0))]).toEqual([10, 20, 25]);
    });
  });

  describe("cart quantities", () => {
    /** An order form in the sandbox holding these SKUs, stored as the customer's. */
    async function orderFormWith(lines: { id: string; quantity: number }[]) {
      // The order form is created in the sandbox itself, then its id is stored as the customer's,
      // where the cart look-ups find it.
      const form = (await (await fetch(`${sb.url}/vtex/api/checkout/pub/orderForm`)).json()) as Json;
      const id = form.orderFormId as string;
      const res = await fetch(`${sb.url}/vtex/api/checkout/pub/orderForm/${id}/items`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ orderItems: lines.map((l) => ({ ...l, seller: "1" })) }),
      });
      expect(res.status).toBe(200);
      await DB.instance.sharedPreferences.setString("orderFormID", id);
      return id;
    }

    it("puts the order form's quantities on the shown products, and the kept lines on the next search", async () => {
      submit("leche");
      await settle();
      const [a, b] = last().productList.map((p) => p.items[0].itemId as string);
      await orderFormWith([
        { id: a, quantity: 2 },
        { id: b, quantity: 3 },
      ]);
      bloc.add(new OnGetCartFromSearchEvent());
      await settle();
      const quantities = () =>
        last()
          .productList.slice(0, 3)
          .map((p) => p.quantity);
      // The third product is in no cart line and must stay without a quantity.
      expect(quantities()).toEqual([2, 3, undefined]);
      expect(last().cartProducts.map((l) => l.id)).toEqual([a, b]);

      const cart = await sl
        .get(GetCartUseCase)
        .call(DB.instance.sharedPreferences.getString("orderFormID") ?? "");
      // Narrows the result for the lines below, and shows the real message if the cart could not
      // be read.
      if (cart.isLeft()) throw new Error(cart.value.message);
      // Keeps the line of the first product only. The order form still holds both, so the second
      // product staying without a quantity proves that the next search uses the kept lines.
      bloc.add(new SaveProductsFromCartEvent(cart.value.items.slice(0, 1)));
      submit("leche");
      await settle();
      const listed = states.filter((s) => s.productList.length > 0 && s.loadingPromos).at(-1);
      expect(listed?.productList.slice(0, 2).map((p) => p.quantity)).toEqual([2, undefined]);
    });

    it("gives the validated product its quantity on the next page while the cart has lines", async () => {
      submit("pan");
      await settle();
      const pageTwo = await realPage("pan");
      // The fetched answer is the term's first page, so this is a product that the repeated
      // request below lists again.
      const second = (pageTwo.products as Json[])[0];
      const sku = ((second.items as Json[])[0] as Json).itemId as string;
      await orderFormWith([{ id: sku, quantity: 1 }]);
      const cart = await sl
        .get(GetCartUseCase)
        .call(DB.instance.sharedPreferences.getString("orderFormID") ?? "");
      if (cart.isLeft()) throw new Error(cart.value.message);
      bloc.add(new SaveProductsFromCartEvent(cart.value.items));
      await settle();
      // The cart line says 1 and the validated product says 4, so the final quantity tells which
      // of the two was applied.
      const validated = last().productList[0].copyWith({ quantity: 4 });
      bloc.validatedProduct = validated;
      // Asks for page 1 again, so the same product comes back in a fresh list and goes through the
      // merge.
      bloc.add(new OnFetchData(1));
      await settle();
      expect(last().productList[0].quantity).toBe(4);
      // The validated product is used up by that merge and does not affect later pages.
      expect(bloc.validatedProduct).toBeUndefined();
    });
  });
});
