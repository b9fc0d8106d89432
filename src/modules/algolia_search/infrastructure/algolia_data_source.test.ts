/*
 * Runs the data source and its repository against a sandbox server and checks both ends: the
 * request the sandbox recorded and the `Either` the caller receives. The cases cover headers and
 * body, sorting, filter quoting, refused requests, the time limit, repeated searches and filter
 * clicks. Recorded requests and faults live in the sandbox and outlast a single search, so tests
 * that count or inspect requests reset it first.
 */
import { describe, expect, it } from "vitest";
import { maskedSecret } from "../../../../sandbox/testing/sandbox_client";
import { useSandbox } from "../../../../sandbox/testing/use_sandbox";
import { GeneralFailure } from "../../../core/errors/failures";
import { AlgoliaConfig } from "../../../core/model/algolia_config";
import { AlgoliaFacet, FacetValue } from "../domain/models/algolia_filter";
import { facetsFilter, searchBody, stockFilter } from "../domain/models/algolia_query";
import { AlgoliaDataSourceImpl } from "./algolia_data_source";
import { AlgoliaRepositoryImpl } from "./algolia_repository_impl";

/**
 * The asterisk is a literal part of the path: the index name travels in the body, so one path
 * serves searches of any index.
 */
const QUERIES = "/algolia/1/indexes/*/queries";
const STORE = "zozez00101";
const seeded = { appId: "SANDBOXAPP", apiKey: "sandbox-search-api-key", indexName: "ZUV-Produccion" };

describe("the instant search's data source on the sandbox", () => {
  const sb = useSandbox();
  // Builds a new data source, and so a new client, at every call. `config` overrides single seeded
  // values, which lets a test get just the key or the application id wrong.
  const source = (config: Partial<typeof seeded> = {}) =>
    new AlgoliaDataSourceImpl(
      new AlgoliaConfig({ ...seeded, ...config }),
      `${sb.url}/algolia`,
      `${sb.url}/algolia/1/events`,
    );
  const repository = (config: Partial<typeof seeded> = {}) => new AlgoliaRepositoryImpl(source(config));
  // The padded query and the page counted from 1 are deliberate: the first test expects "leche"
  // and page 0 in what is sent.
  const body = (filters = stockFilter(STORE), index = "ZUV-Produccion", query = " leche ") =>
    searchBody(query, 1, filters, index);

  it("posts one multi-query with the key in headers only, and reads the answer", async () => {
    // Without the reset, the first recorded POST could belong to an earlier test.
    await sb.reset();
    const sent = body();
    const result = await repository().searchQuery(sent);
    const [request] = await sb.requests(QUERIES, "POST");
    // The sandbox records the key in masked form, so the expected header is masked the same way.
    expect(request.headers).toMatchObject({
      "x-algolia-application-id": "SANDBOXAPP",
      "x-algolia-api-key": maskedSecret("sandbox-search-api-key"),
      "content-type": "text/plain; charset=utf-8",
    });
    expect(JSON.stringify(request.query)).not.toContain("sandbox-search-api-key");
    expect(JSON.parse(request.body)).toEqual(sent);
    expect((sent.requests as { query: string; page: number }[])[0]).toMatchObject({
      query: "leche",
      page: 0,
    });

    // Throwing the left makes the test fail with the real failure and leaves the right's type as
    // the result.
    const first = result.fold(
      (f) => {
        throw f;
      },
      (r) => r.results[0],
    );
    expect(first.queryID).toMatch(/^[0-9a-f]{32}$/);
    expect(first.nbHits).toBeGreaterThan(1);
    // A page holds at most 30 hits: 45 matches should give 30 and 12 should give 12.
    expect(first.hits.length).toBe(Math.min(first.nbHits ?? 0, 30));
    expect(first.hits.every((h) => /leche/i.test(h.productName ?? ""))).toBe(true);
    expect([...(first.facets?.keys() ?? [])]).toEqual(["brandName", "category0", "category1", "category2"]);
    expect(first.hits[0].stores.find((s) => s.storeId === STORE)?.basePrice).toBeGreaterThan(0);
  });

  it("a sort replica orders the same hits by price", async () => {
    const read = async (index: string) =>
      (await repository().searchQuery(body(stockFilter(STORE), index))).fold(
        (f) => {
          throw f;
        },
        (r) => r.results[0].hits,
      );
    const plain = await read("ZUV-Produccion");
    const cheapFirst = await read("ZUV-Produccion_price_asc");
    const prices = cheapFirst.map((h) => h.stores[0]?.basePrice ?? 0);
    // `sort` works in place, so a copy is sorted; sorting `prices` itself would make the
    // comparison pass for any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Sets ignore order, so this checks that the replica returns the same products and differs in
    // their sequence alone.
    expect(new Set(cheapFirst.map((h) => h.objectID))).toEqual(new Set(plain.map((h) => h.objectID)));
  });

  it("a brand value that tries to add a condition filters on that literal brand", async () => {
    const facet = (value: string) => new AlgoliaFacet("Marca", "brandName", new FacetValue(value, 1));
    // If the inner quote ended the value, the rest would become a second condition joined by OR.
    const filters = facetsFilter(stockFilter(STORE), [facet('Vaca Serena" OR "stock":"x')]);
    const hits = (await repository().searchQuery(body(filters))).fold(
      (f) => {
        throw f;
      },
      (r) => r.results[0].hits,
    );
    expect(hits).toEqual([]);
    // The plain brand does find products, which shows that the empty result above comes from the
    // literal text and not from missing data.
    const real = (
      await repository().searchQuery(body(facetsFilter(stockFilter(STORE), [facet("Vaca Serena")])))
    ).fold(
      (f) => {
        throw f;
      },
      (r) => r.results[0].hits,
    );
    expect(real.length).toBeGreaterThan(0);
    expect(real.every((h) => h.brandName === "Vaca Serena")).toBe(true);
  });

  it.each([
    ["a wrong key", () => repository({ apiKey: "admin-key" }).searchQuery(body()), "(403)"],
    ["a wrong application id", () => repository({ appId: "OTHER" }).searchQuery(body()), "(403)"],
    ["a filter of another form", () => repository().searchQuery(body("stock:zozez00101")), "(400)"],
    ["an unknown index", () => repository().searchQuery(body(stockFilter(STORE), "Otro")), "(404)"],
  ])("%s fails the search without the key in its text", async (_, search, status) => {
    const result = await search();
    expect(result.isLeft()).toBe(true);
    // Here the left is the value wanted; a success would give undefined and fail the next check.
    const failure = result.fold(
      (f) => f,
      () => undefined,
    );
    expect(failure).toBeInstanceOf(GeneralFailure);
    expect(failure?.message).toContain(status);
    expect(failure?.message).not.toContain("sandbox-search-api-key");
  });

  // Vitest's default limit is also 5 s, so the test needs a longer one to see the search give up.
  it("a search that does not answer in 5 s fails", { timeout: 15_000 }, async () => {
    await sb.reset();
    await sb.fault({ path: QUERIES, delayMs: 7000, count: 1 });
    const started = Date.now();
    const result = await repository().searchQuery(body());
    expect(result.isLeft()).toBe(true);
    // 6500 ms lies between the 5 s limit and the 7 s delay, so a search that waited for the late
    // answer would fail here.
    expect(Date.now() - started).toBeLessThan(6500);
    await sb.clearFaults();
  });

  it("the same search twice reaches the index twice", async () => {
    await sb.reset();
    await repository().searchQuery(body());
    // Both later searches share one client, the case in which a response cache would show. With
    // the first search that makes 1 + 2 = 3 requests.
    const again = source();
    await again.searchQuery(body());
    await again.searchQuery(body());
    expect(await sb.requests(QUERIES, "POST")).toHaveLength(3);
  });

  it("a filter click is accepted with its filters and timestamp", async () => {
    await sb.reset();
    const event = {
      eventType: "click",
      eventName: "alg_clicked_filters",
      index: "ZUV-Produccion",
      userToken: "c-7781",
      timestamp: 1766361600000,
      filters: ["Marca:Vaca Serena", "Departamento:Lácteos y Huevo"],
    };
    const result = await repository().sendEventFilterClicked(event);
    expect(result.isRight()).toBe(true);
    const accepted = await (await sb.control("GET", "/__sandbox/algolia-insights/events")).json();
    // Comparing the whole list proves that one event arrived, with its accented text and timestamp
    // unchanged.
    expect(accepted).toEqual([event]);
    const refused = await repository({ apiKey: "other" }).sendEventFilterClicked(event);
    expect(refused.isLeft()).toBe(true);
  });
});
