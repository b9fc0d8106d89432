/*
 * Runs the search bloc against the sandbox server and checks both ends: the states it emits and
 * the requests the server received. `beforeEach` resets the server, storage and configuration,
 * then builds a bloc whose states are collected from the start. A test adds events, waits with
 * `whenIdle`, and then reads the latest state or the request log. Server faults stand for slow,
 * failing or hand-written answers. The log is read by position, so the number and order of
 * searches in a test matter.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { DefaultRemoteValues } from "../../../core/config/default_remote_values";
import { ModuleLoader } from "../../../core/di/module_loader";
import { AlgoliaConfig, FiltersAlgolia } from "../../../core/model/algolia_config";
import { DB } from "../../../core/services/db";
import { whenIdle } from "../../../platform/bloc/bloc";
import { sl } from "../../../platform/locator/locator";
import { cartLine } from "../../../testing/cart_line_fixture";
import { sandboxSearchRepository } from "../../../testing/cart_test_support";
import { initMemoryDb } from "../../../testing/memory_settings";
import { RecentSearches } from "../../search/domain/recent_searches";
import { algoliaSearchModule } from "../algolia_search_module";
import { AlgoliaFacet } from "../domain/models/algolia_filter";
import {
  SearchProductsFromAlgoliaUseCase,
  SendEventFiltersClickedUseCase,
} from "../domain/usecases/algolia_use_cases";
import { AlgoliaSearchBloc, type AlgoliaSearchDeps } from "./algolia_search_bloc";
import { OnCleanAllFilters, OnFiltersApplied, OnRetrySearch, SearchAlgolia } from "./algolia_search_event";
import type { AlgoliaSearchState } from "./algolia_search_state";

/**
 * The star is a literal part of Algolia's address for multiple queries. The index is named in the
 * body, which is why the tests read `indexName` from there.
 */
const QUERIES = "/algolia/1/indexes/*/queries";
const STORE = "zozez00101";
const CHEAP = new FiltersAlgolia({ nameFilter: "Menor precio", indexName: "ZUV-Produccion_price_asc" });

/**
 * The fields of a sent query the tests look at. `page` counts from 0 here, while the bloc's events
 * count from 1.
 */
type Query = { query: string; page: number; filters: string; indexName: string };

describe("AlgoliaSearchBloc on the sandbox", () => {
  const sb = useAppSandbox();
  let bloc: AlgoliaSearchBloc;
  let states: AlgoliaSearchState[];
  let config: AlgoliaConfig;
  // The bloc receives this very object, so a test can see the query id written to it after a
  // search.
  const insights = { userToken: "c-7781", lastQueryID: undefined as string | undefined };

  // Replaces the current bloc; `changes` comes last and overrides the defaults. The list of states
  // is emptied before subscribing, so `states[0]` is the first state after the test's first event.
  const build = (changes: Partial<AlgoliaSearchDeps> = {}) => {
    bloc = new AlgoliaSearchBloc({
      searchProducts: sl.get(SearchProductsFromAlgoliaUseCase),
      sendFiltersClicked: sl.get(SendEventFiltersClickedUseCase),
      promotions: sandboxSearchRepository(),
      recentSearches: new RecentSearches(() => DB.instance.sharedPreferences),
      // A function, so the bloc sees the value `config` holds when it asks, not the one from when
      // it was built.
      config: () => config,
      storeSeller: () => STORE,
      insights,
      trackSearch: () => undefined,
      ...changes,
    });
    states = [];
    bloc.subscribe((s) => states.push(s));
    return bloc;
  };
  // Takes the first query of each logged request, in the order the log gives them. Searches the
  // bloc never sent are therefore visible as missing entries.
  const sentQueries = async (): Promise<Query[]> =>
    (await sb.requests(QUERIES, "POST")).map((r) => JSON.parse(r.body).requests[0] as Query);
  // A function rather than a value, because the state is replaced as events are handled and must
  // be read afresh after each wait.
  const last = () => bloc.state;

  beforeAll(async () => {
    sl.reset();
    await new ModuleLoader().ensureAll([algoliaSearchModule]);
  });

  // The order matters: the storage has to exist before the remote configuration is written to it,
  // and both must be in place before a search runs.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb({
      shippingPreferences: JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: STORE, name: "Cumbres" },
      }),
    });
    config = new AlgoliaConfig({
      appId: "SANDBOXAPP",
      apiKey: "sandbox-search-api-key",
      indexName: "ZUV-Produccion",
      isCurrentSource: true,
      filters: [CHEAP],
      isCurrentSourcePromo: true,
    });
    // The data source reads the stored block and the environment file's search base.
    await DB.instance.setConfigValuesFromRemote({
      // The defaults are spread first, so the test's Algolia block replaces theirs and the other
      // parameters keep their default values.
      getAll: () => ({ ...DefaultRemoteValues.parameters, AlgoliaConfig: JSON.stringify(config.toJson()) }),
    });
    build();
  });

  afterEach(async () => {
    await bloc.close();
  });

  it("searches the trimmed text, lists the hits and puts the text first among the recent searches", async () => {
    // "leche" starts in second place, so the test tells moving it to the front from adding it
    // twice.
    await DB.instance.sharedPreferences.setString(
      "recently_searched",
      JSON.stringify({ searches: [{ term: "pan" }, { term: "leche" }] }),
    );
    bloc.add(new SearchAlgolia(" leche ", 1));
    await whenIdle(bloc);
    const [sent] = await sentQueries();
    // Page 1 of the event is page 0 on the wire, and the text is trimmed. The filter accepts stock
    // at the chosen store or under the general "zozez" entry.
    expect(sent).toMatchObject({
      query: "leche",
      page: 0,
      filters: `("stock":"${STORE}" OR "stock":"zozez")`,
    });
    // The state keeps the text as typed, spaces included; trimming applies to the request.
    expect(states[0]).toMatchObject({ isShimmerLoading: true, query: " leche ", page: 1 });
    expect(last()).toMatchObject({ isShimmerLoading: false, isAutocomplete: false, searchFailed: false });
    expect(last().productList.length).toBeGreaterThan(0);
    // The accented letter is written as a plain "i" followed by a combining accent. The
    // single-character form looks the same but would not be equal. The order of the groups is
    // checked too.
    expect(last().filters?.map((f) => f.title)).toEqual([
      "Marca",
      "Departamento",
      "Categori\u0301a",
      "Subcategori\u0301a",
    ]);
    expect(insights.lastQueryID).toMatch(/^[0-9a-f]{32}$/);
    const stored = JSON.parse(DB.instance.sharedPreferences.getString("recently_searched") ?? "{}");
    expect(stored.searches.map((s: { term: string }) => s.term)).toEqual(["leche", "pan"]);
  });

  it("a slower earlier search does not replace a newer one", async () => {
    // Delays just the first request, so the answer for "leche" comes after the one for "yogurt".
    await sb.fault({ path: QUERIES, delayMs: 600, count: 1 });
    bloc.add(new SearchAlgolia("leche", 1));
    // Gives the first search time to be sent, so that the delay falls on it and not on the second.
    await new Promise((r) => setTimeout(r, 50));
    bloc.add(new SearchAlgolia("yogurt", 1));
    await whenIdle(bloc);
    // The late answer is due about 600 ms after the first search. The waits add up to at least 750
    // ms, so it has had its chance to overwrite the newer result before the checks.
    await new Promise((r) => setTimeout(r, 700));
    await whenIdle(bloc);
    expect(last().query).toBe("yogurt");
    expect(last().productList.length).toBeGreaterThan(0);
    expect(last().productList.every((h) => /yogurt/i.test(h.productName ?? ""))).toBe(true);
  });

  it("a failed search ends the placeholders with a failure, and the retry repeats it", async () => {
    // With a count of 1 the fault is used up by the first search, and the retry gets a normal
    // answer.
    await sb.fault({ path: QUERIES, status: 500, count: 1 });
    bloc.add(new SearchAlgolia("leche", 1));
    await whenIdle(bloc);
    expect(last()).toMatchObject({ isShimmerLoading: false, searchFailed: true });
    // A failed search leaves no trace among the recent searches. This has to be read before the
    // retry, which succeeds.
    expect(DB.instance.sharedPreferences.getString("recently_searched")).toBeNull();
    bloc.add(OnRetrySearch.instance);
    await whenIdle(bloc);
    const sent = await sentQueries();
    expect(sent).toHaveLength(2);
    // The retry event carries no text of its own, so equal queries show that the bloc remembered
    // text, page and filters.
    expect(sent[1]).toEqual(sent[0]);
    expect(last()).toMatchObject({ searchFailed: false, isShimmerLoading: false });
    expect(last().productList.length).toBeGreaterThan(0);
  });

  it("applied facets and sort stay while paging, a new text drops them, and the click is reported", async () => {
    bloc.add(new SearchAlgolia("leche", 1));
    await whenIdle(bloc);
    const brands = last().filters?.find((f) => f.attributeKey === "brandName");
    // Needs at least two brands in the sandbox's answer, since both values are used below.
    const [a, b] = brands?.facets ?? [];
    bloc.selectedFacets.push(
      new AlgoliaFacet("Marca", "brandName", a),
      new AlgoliaFacet("Marca", "brandName", b),
    );
    // Choosing an order sends no search by itself; the sort takes effect with the filters applied
    // next. Otherwise the second logged query would lack the brands and the checks below would
    // fail.
    bloc.add(new (await import("./algolia_search_event")).OnChangedFilterOrdering(CHEAP));
    bloc.add(new OnFiltersApplied(bloc.selectedFacets));
    await whenIdle(bloc);
    // The sheet goes on editing its list after applying: what was applied must not change.
    bloc.selectedFacets.length = 0;
    bloc.add(new SearchAlgolia("leche", 2, true));
    await whenIdle(bloc);
    bloc.add(new SearchAlgolia("queso", 1));
    await whenIdle(bloc);
    // Four searches in order: the plain one, skipped here, then the filtered one, its second page
    // and the new text.
    const [, applied, paged, fresh] = await sentQueries();
    // Values of one attribute are joined with OR inside a group, and the group is joined to the
    // stock filter with AND.
    const brandGroup = `("brandName":"${a.value}" OR "brandName":"${b.value}")`;
    expect(applied).toMatchObject({ page: 0, indexName: CHEAP.indexName });
    expect(applied.filters).toBe(`("stock":"${STORE}" OR "stock":"zozez") AND ${brandGroup}`);
    expect(paged).toMatchObject({ page: 1, indexName: CHEAP.indexName, filters: applied.filters });
    expect(fresh).toMatchObject({
      indexName: "ZUV-Produccion",
      filters: `("stock":"${STORE}" OR "stock":"zozez")`,
    });
    expect(last().typeOrderingAlgolia).toBeUndefined();

    // One click is reported for one application of filters, and paging adds none. It names the
    // base index although the sorted one was searched, and labels the values with the group's
    // title "Marca", not with the attribute key.
    const events = await (await sb.control("GET", "/__sandbox/algolia-insights/events")).json();
    expect(events).toEqual([
      expect.objectContaining({
        eventName: "alg_clicked_filters",
        index: "ZUV-Produccion",
        userToken: "c-7781",
        filters: [`Marca:${a.value}`, `Marca:${b.value}`],
        timestamp: expect.any(Number),
      }),
    ]);
  });

  it("clearing the filters searches the query again from page 1 without facets", async () => {
    bloc.add(new SearchAlgolia("leche", 1));
    await whenIdle(bloc);
    bloc.add(new OnFiltersApplied([new AlgoliaFacet("Marca", "brandName", last().filters![0].facets[0])]));
    await whenIdle(bloc);
    bloc.add(OnCleanAllFilters.instance);
    await whenIdle(bloc);
    // The queries are the plain search, the filtered one and the one after clearing; the third
    // must carry the same filter as the first.
    const sent = await sentQueries();
    expect(sent[2].filters).toBe(sent[0].filters);
    expect(bloc.selectedFacets).toEqual([]);
  });

  it("lists only hits in stock at the store, while the count keeps them all", async () => {
    // Without an argument the `stock` key is left out altogether, which gives a hit whose stock is
    // unknown.
    const stores = (stock?: number) => [
      { storeId: STORE, ...(stock === undefined ? {} : { stock }), basePrice: 10, listPrice: 10 },
    ];
    // Of the four hits, the first has 3 units at the store, the second 0, the third no stock
    // value, and the fourth stock at another store alone. Just "1" is listed, while `numOfItems`
    // repeats the answer's total of 4.
    await sb.fault({
      path: QUERIES,
      count: 1,
      body: JSON.stringify({
        results: [
          {
            hits: [
              { objectID: "1", stores: stores(3) },
              { objectID: "2", stores: stores(0) },
              { objectID: "3", stores: stores() },
              { objectID: "4", stores: [{ storeId: "zozez00999", stock: 9 }] },
            ],
            nbHits: 4,
            page: 0,
            nbPages: 1,
            facets: {},
            queryID: "0123456789abcdef0123456789abcdef",
          },
        ],
      }),
    });
    bloc.add(new SearchAlgolia("x", 1));
    await whenIdle(bloc);
    expect(last().productList.map((h) => h.objectID)).toEqual(["1"]);
    expect(last().numOfItems).toBe(4);
  });

  it("marks hits with the cart's quantities", async () => {
    bloc.add(new SearchAlgolia("leche", 1));
    await whenIdle(bloc);
    const [first, second] = last().productList;
    // The line's `productId` is deliberately different, so the hit can be matched just by the id
    // given as the first argument.
    bloc.cartLines = [cartLine(first.objectID ?? "", { quantity: 3, productId: "other" })];
    bloc.add(new SearchAlgolia("leche", 1));
    await whenIdle(bloc);
    const marked = last().productList;
    expect(marked.find((h) => h.objectID === first.objectID)?.quantitySelected).toBe(3);
    // A hit outside the cart gets 0, not an undefined quantity.
    expect(marked.find((h) => h.objectID === second.objectID)?.quantitySelected).toBe(0);
  });

  it.each([
    ["answered", false],
    ["failing", true],
  ])("with the promotions service %s, prices shimmer until the deals are merged", async (_, fails) => {
    // With this flag off, the deals come from the promotions service in a second step after the
    // hits, which is what the shimmer covers.
    config = new AlgoliaConfig({ ...config, isCurrentSourcePromo: false });
    build();
    if (fails) await sb.fault({ path: "/chain/promotions/**", status: 500 });
    bloc.add(new SearchAlgolia("azucar", 1));
    await whenIdle(bloc);
    const flags = states.map((s) => s.gettingPromotionsFromVtex);
    // `indexOf` gives -1 if the flag was never raised and 0 if it was raised in the first state.
    // Above 0 means that it went up, and after at least one earlier state.
    expect(flags.indexOf(true)).toBeGreaterThan(0);
    expect(last().gettingPromotionsFromVtex).toBe(false);
    const hits = last().productList;
    // A failing service still has to lower the flag, as checked above; the hits stay listed,
    // without deals.
    if (fails) {
      expect(hits.every((h) => h.deals.length === 0)).toBe(true);
      return;
    }
    // Asks the same service directly for the same ids and store, to have the expected deals to
    // compare with.
    const expected = await sandboxSearchRepository().getPromotions(
      hits.map((h) => h.objectID ?? ""),
      STORE,
    );
    // Without this check the loop below could pass with no deals anywhere, as empty lists would
    // match empty lists.
    expect(hits.some((h) => h.deals.length > 0)).toBe(true);
    for (const hit of hits) {
      // A hit the service returned nothing for must end with an empty list of deals.
      const found = expected.find((p) => p.id === hit.objectID);
      expect(hit.deals.map((d) => d.id)).toEqual(found ? found.deals.map((d) => d.id) : []);
    }
  });
});
