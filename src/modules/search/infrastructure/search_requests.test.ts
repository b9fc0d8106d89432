/*
 * Runs the search use cases, repositories and data sources together against the sandbox and checks
 * the HTTP requests that come out. Before a case the sandbox log and the preferences are reset and
 * a store is chosen, because the region id in the product and facet paths is derived from that
 * store. The table cases send one request and compare its logged path and query. The later cases
 * cover input that must send nothing and answers that must be read as failures.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import { GetCollectionsParams, SearchByParams, SearchParams } from "../domain/models/search_params";
import { GetProductsByQueryUseCase } from "../domain/usecases/get_products_by_query_use_case";
import { GetProductsCollectionsUseCase } from "../domain/usecases/get_products_collections_use_case";
import { SearchFilterByUseCases } from "../domain/usecases/search_filter_by_use_cases";
import { SearchDataSourceImpl } from "./search_data_source";
import { SearchDataSourcesImpl } from "./search_data_sources";
import { SearchRepositoryAutoComplete } from "./search_repository_auto_complete";
import { SearchsRepositoryImpl } from "./searchs_repository_impl";

const STORE = "zozez00101";
const IS = "/vtex/api/io/_v/api/intelligent-search";
/**
 * The region id is the base64 of "SW#" plus the seller, percent-encoded because base64 may hold
 * "/", "+" or "=". The seller "zuv>>?" gives U1cjenV2Pj4/, which becomes U1cjenV2Pj4%2F and so
 * stays one path segment.
 */
const region = (seller: string) => encodeURIComponent(Buffer.from(`SW#${seller}`).toString("base64"));

const chooseStore = (sellerName: string) =>
  DB.instance.sharedPreferences.setString(
    "shippingPreferences",
    JSON.stringify({
      shippingMethod: "ShippingMethod.storePickup",
      store: { SellerName: sellerName, name: "Centro" },
    }),
  );

describe("search requests against the sandbox", () => {
  const sb = useAppSandbox();
  // These are factories, so the data sources are built while a case runs, after beforeEach has
  // prepared the preferences.
  const repository = () => new SearchRepositoryAutoComplete(new SearchDataSourceImpl(dotenv));
  const searchs = () => new SearchsRepositoryImpl(new SearchDataSourcesImpl(new CenterApi(), dotenv));

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    // Must come after initMemoryDb, as the store is written into the preferences it sets up.
    await chooseStore(STORE);
  });

  /** The one request the sandbox logged under the prefix, as path and query. */
  async function logged(prefix: string) {
    const all = (await sb.requests()).filter((r) => r.path.startsWith(prefix));
    // Exactly one match is required before all[0] is read, so a request sent twice fails here and
    // is not hidden by taking the first.
    expect(all).toHaveLength(1);
    return { path: all[0].path, query: all[0].query };
  }

  // The 16 passed here does not show up in the query: the text cases below expect a count of 30,
  // while the category case expects the 3 it passes.
  const text = (query: string, facetsPath = "", sort = "") =>
    new GetProductsByQueryUseCase(repository()).call(
      new SearchParams(query, 1, facetsPath, sort, false, false, 16),
    );

  // A row holds a name, the call to make, the expected path and the whole expected query. The
  // query is compared in full, so an additional parameter fails too: the category row, for one,
  // proves that no "query" is sent.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      "a text with & and # stays one query value",
      () => text("leche & pan #1"),
      `${IS}/product_search/region-id/${region(STORE)}`,
      {
        query: "leche & pan #1",
        simulationBehavior: "default",
        allowRedirect: "false",
        count: "30",
        page: "1",
        hideUnavailableItems: "true",
      },
    ],
    [
      "accents, a ticked value holding '/' and a sort",
      () => text("plátano", `/brand/${encodeURIComponent("Doña/Chela")}`, "&sort=price:asc"),
      // The log shows the path decoded except for reserved characters: the "/" stays inside the value.
      `${IS}/product_search/brand/Doña%2FChela/region-id/${region(STORE)}`,
      {
        query: "plátano",
        simulationBehavior: "default",
        allowRedirect: "false",
        count: "30",
        page: "1",
        hideUnavailableItems: "true",
        sort: "price:asc",
      },
    ],
    [
      "a category path keeps its separators and asks the given count",
      () =>
        new GetProductsByQueryUseCase(repository()).call(
          new SearchParams("category-1/lacteos/category-2/leche?x/", 2, "", "", true, false, 3),
        ),
      `${IS}/product_search/region-id/${region(STORE)}/category-1/lacteos/category-2/leche%3Fx/`,
      {
        simulationBehavior: "default",
        allowRedirect: "false",
        count: "3",
        page: "2",
        hideUnavailableItems: "true",
      },
    ],
    [
      "suggestions are asked for the text as given",
      () => repository().searchProductsAutoComplete(" lec "),
      `${IS}/autocomplete_suggestions`,
      { query: " lec " },
    ],
    [
      "a banner is asked for the trimmed text after app_",
      () => repository().getBannerSearch("  leche entera&x "),
      `${IS}/banners/`,
      { query: "app_leche entera&x" },
    ],
    [
      "facets of a text",
      () =>
        new SearchFilterByUseCases(searchs()).call(
          new SearchByParams("jugo de naranja", "/brand/ZUV", false, false),
        ),
      `${IS}/facets/region-id/${region(STORE)}/brand/ZUV`,
      { query: "jugo de naranja" },
    ],
    [
      "facets of a collection",
      () => new SearchFilterByUseCases(searchs()).call(new SearchByParams("13/7", "", true, false)),
      `${IS}/facets/productclusterids/13%2F7/region-id/${region(STORE)}`,
      {},
    ],
    [
      "facets of a category",
      () =>
        new SearchFilterByUseCases(searchs()).call(
          new SearchByParams("category-1/lacteos/", "category-1/lacteos/", false, true),
        ),
      `${IS}/facets/region-id/${region(STORE)}/category-1/lacteos/`,
      {},
    ],
    [
      "a collection page",
      () => new GetProductsCollectionsUseCase(searchs()).call(new GetCollectionsParams(2, "137", 50)),
      `${IS}/product_search/region-id/${region(STORE)}/productclusterids/137`,
      { count: "50", page: "2" },
    ],
  ])("%s", async (_name, send, path, query) => {
    await send();
    // The first eight pieces, counting the empty one before the leading slash, end at the endpoint
    // name, as in /vtex/api/io/_v/api/intelligent-search/facets. Looking the request up by this
    // short prefix lets a wrong tail appear as a path difference and not as a missing request.
    const prefix = path.split("/").slice(0, 8).join("/");
    expect(await logged(prefix)).toEqual({ path, query });
  });

  it.each([
    ["a '/'", "zuv>>?"],
    ["a '+'", "~~~"],
  ])("sends a region id holding %s as one path segment", async (_name, seller) => {
    // Replaces the store chosen in beforeEach; it has to be stored before the search reads it.
    await chooseStore(seller);
    // Guards the premise of the case: if the seller's base64 held neither "/" nor "+", the path
    // check below would prove nothing about escaping. "~~~" gives U1cjfn5+, for example.
    expect(Buffer.from(`SW#${seller}`).toString("base64")).toMatch(/[/+]/);
    await text("leche");
    const { path } = await logged(`${IS}/product_search`);
    expect(path).toBe(`${IS}/product_search/region-id/${region(seller)}`);
  });

  // Resolved as a URL, the ".." segments would take the request out of the search endpoints, so a
  // value like this has to be refused before sending.
  const CLIMBING = "/../../../../../../dataentities/CL/documents/cl-0001";
  // The "%2e%2e" row is separate because the URL standard treats that spelling as ".." as well, so
  // a check for literal dots alone would let it through.
  it.each<[string, () => Promise<{ isLeft(): boolean }>]>([
    [
      "product search",
      () =>
        new GetProductsByQueryUseCase(repository()).call(
          new SearchParams(CLIMBING, 1, "", "", true, false, 16),
        ),
    ],
    [
      "facets",
      () => new SearchFilterByUseCases(searchs()).call(new SearchByParams("Lácteos", CLIMBING, false, true)),
    ],
    [
      "category-1/%2e%2e as a product search",
      () =>
        new GetProductsByQueryUseCase(repository()).call(
          new SearchParams("category-1/%2e%2e/x/y", 1, "", "", true, false, 16),
        ),
    ],
  ])("a category value that climbs fails its %s without a request", async (_name, send) => {
    // The product search throws its failure, the facets answer it: either way nothing goes out.
    expect(
      await send().then(
        (answer) => answer.isLeft(),
        () => true,
      ),
    ).toBe(true);
    // The whole log is compared, with no prefix filter, so a request to any other path would also
    // fail the case.
    expect(await sb.requests()).toEqual([]);
  });

  it("sends nothing without a chosen store", async () => {
    // Undoes the store set in beforeEach. Without it there is no seller to build a region id from:
    // the product search rejects, while the facets use case resolves to a Left.
    await DB.instance.sharedPreferences.remove("shippingPreferences");
    await expect(text("leche")).rejects.toThrow();
    const facets = await new SearchFilterByUseCases(searchs()).call(
      new SearchByParams("leche", "", false, false),
    );
    expect(facets.isLeft()).toBe(true);
    expect((await sb.requests()).filter((r) => r.path.startsWith(IS))).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ["suggestions", () => repository().searchProductsAutoComplete("leche"), `${IS}/autocomplete_suggestions`],
    ["banners", () => repository().getBannerSearch("leche"), `${IS}/banners/`],
  ])(
    "%s answered with 206 fail, while a product search answered with 206 succeeds",
    async (_name, send, path) => {
      // One body carries the list fields of suggestions, banners and products, so the same answer
      // can be given to the three endpoints and the 206 status is what the case turns on.
      const body =
        '{"searches":[],"banners":[],"products":[],"pagination":{"count":0,"perPage":30,"current":{"index":1}},"recordsFiltered":0}';
      // Both faults are set before the first call; the product search path needs the wildcard
      // because the region id follows it.
      await sb.fault([
        { path, status: 206, body },
        { path: `${IS}/product_search/**`, status: 206, body },
      ]);
      await expect(send()).rejects.toThrow();
      const page = await text("leche");
      // A Left makes the left side false, which does not equal [], so this line checks success and
      // the empty product list together.
      expect(page.isRight() && page.value.products).toEqual([]);
    },
  );

  // The rows fail at different stages: the status, the JSON parsing and the decoding. The last one
  // is valid JSON with status 200, and must not pass for a search that simply has no facets.
  it.each([
    ["a failed status", { status: 503, body: '{"error":"down"}' }],
    ["a body that is no JSON", { status: 200, body: "<html>" }],
    ["an answer without facets", { status: 200, body: '{"breadcrumb":[]}' }],
  ])("reads %s of the facets request as a failure", async (_name, fault) => {
    await sb.fault({ path: `${IS}/facets/**`, ...fault });
    const answer = await new SearchFilterByUseCases(searchs()).call(
      new SearchByParams("leche", "", false, false),
    );
    expect(answer.isLeft()).toBe(true);
  });
});
