/*
 * Tests the promotions lookup from the repository down to the request, and how attachPromotions
 * uses its answer. The tests share one repository built on the sandbox's settings, and clear the
 * request log or the faults themselves where they depend on them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useSandbox } from "../../../../sandbox/testing/use_sandbox";
import { Promotion } from "../../../core/model/promotion";
import { EnvReader } from "../../../platform/env/env_reader";
import { Item } from "../domain/models/item";
import { Product } from "../domain/models/product";
import { searchProductResultFromJson } from "../domain/models/search_product_result";
import { attachPromotions, firstSkuIds } from "../domain/usecases/attach_promotions";
import { SearchDataSourceImpl } from "./search_data_source";
import { SearchRepositoryAutoComplete } from "./search_repository_auto_complete";

const STORE = "zozez00101";
const LOOKUP = "/chain/promotions/lookup";

describe("SearchRepositoryAutoComplete.getPromotions", () => {
  const sb = useSandbox();
  const env = new EnvReader();
  let repository: SearchRepositoryAutoComplete;

  beforeAll(async () => {
    // The settings must be loaded first, because the data source reads its addresses once, in its
    // constructor.
    await env.load(sb.envUrl);
    repository = new SearchRepositoryAutoComplete(new SearchDataSourceImpl(env));
  });

  /** One page of the store's cleaning aisle, where a bundle deal runs at every store. */
  async function cleaningAisle(): Promise<Product[]> {
    // The region id is the base64 text of "SW#" and the seller name, built here directly so that
    // the page needs no stored store.
    const region = Buffer.from(`SW#${STORE}`).toString("base64");
    const url = `${env.get("BASE_URL")}/api/io/_v/api/intelligent-search/product_search/category-1/limpieza/category-2/limpiadores/region-id/${region}?count=30`;
    const res = await fetch(url);
    expect(res.status).toBe(200);
    return searchProductResultFromJson(await res.text()).products;
  }

  it("posts the SKU ids with the store and attaches each answer's deals to its product", async () => {
    // With the log cleared, the first POST found below is the one this test makes.
    await sb.clearRequests();
    const products = await cleaningAisle();
    const answer = await repository.getPromotions(firstSkuIds(products), STORE);

    const [sent] = await sb.requests(LOOKUP, "POST");
    expect(sent.query).toEqual({ storeId: STORE });
    // firstSkuIds leaves out products without a SKU id, so this equality also requires that each
    // product on the page has one.
    expect(JSON.parse(sent.body)).toEqual(products.map((p) => p.items[0].itemId));
    expect(sent.headers["content-type"]).toBe("application/json");
    expect(sent.headers).not.toHaveProperty("authorization");

    expect(answer.length).toBeGreaterThan(0);
    const withDeals = await attachPromotions(repository, products, STORE);
    for (const [i, p] of withDeals.entries()) {
      const entry = answer.find((a) => a.id === p.items[0].itemId);
      expect(p.dataPromotion.map((d) => d.id)).toEqual(entry ? entry.deals.map((d) => d.id) : []);
      // Compares identity, not content: a product without an entry must be the very same object,
      // and one with an entry must be a copy.
      expect(p === products[i]).toBe(entry === undefined);
    }
    // Makes sure the page really holds a bundle deal, since the loop above would also pass with
    // fewer kinds of deals.
    expect(withDeals.some((p) => p.getPromotion() === Promotion.quindoLar)).toBe(true);
  });

  it("sends an empty list and an empty store as they are, and encodes the store", async () => {
    await sb.clearRequests();
    // No SKUs still means a request: nothing returns early on an empty list, which is why two
    // POSTs are read below.
    expect(await repository.getPromotions([], "")).toEqual([]);
    await repository.getPromotions(["50001"], "tienda 7&x=1");
    const [empty, odd] = await sb.requests(LOOKUP, "POST");
    expect([empty.body, empty.query]).toEqual(["[]", { storeId: "" }]);
    // Unencoded, the "&" would end the store id and add a second parameter "x"; here the whole
    // text arrives as one value.
    expect(odd.query).toEqual({ storeId: "tienda 7&x=1" });
  });

  it.each([
    ["a non-200 answer", { status: 503, body: '{"error":"down"}' }],
    ["a 204 answer", { status: 204 }],
    ["a body that is no JSON", { status: 200, body: "{oops" }],
    ["an object instead of a list", { status: 200, body: '{"id":"50001"}' }],
    ["an entry with a malformed date", { status: 200, body: '[{"id":"50001","updateDate":"ayer"}]' }],
  ])("throws on %s, and a listing keeps its products without deals", async (_name, fault) => {
    // The fault has to last for two lookups, the direct one that must throw and the one inside
    // attachPromotions, so it is cleared only at the end.
    await sb.fault({ path: LOOKUP, method: "POST", ...fault });
    await expect(repository.getPromotions(["50001"], STORE)).rejects.toThrow();
    const product = new Product({ items: [new Item({ itemId: "50001" })] });
    const kept = await attachPromotions(repository, [product], STORE);
    expect(kept).toEqual([product]);
    expect(kept[0].dataPromotion).toEqual([]);
    await sb.clearFaults();
  });

  it("throws when the service cannot be reached", async () => {
    const offline = new EnvReader();
    // Both settings are given before the data source is made; the connection then fails, and
    // getPromotions turns that into its own exception.
    offline.loadFromText(
      "BASE_URL=http://127.0.0.1:9/vtex\nURL_PROMOTION=http://127.0.0.1:9/chain/promotions/lookup",
    );
    await expect(new SearchDataSourceImpl(offline).getPromotions(["1"], STORE)).rejects.toThrow();
  });
});
