/*
 * Checks over HTTP that the product search and the promotions service agree about reduced
 * products. For each store, the SKUs listed on a collection page are sent to the service, whose
 * records must match them one for one. A second check takes full-price SKUs straight from the
 * catalogue and expects records only where deals run. The tests only read, so a single reset
 * before them is enough.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { CATALOGUE, regionIdFor } from "../data/catalogue";
import { PROMOTION_COLLECTIONS } from "../data/cms_pages";
import { useSandbox } from "../testing/use_sandbox";
import { PROMOTIONS_ITEMS_PATH } from "./chain_promotions";
import { PRODUCT_SEARCH_PATH } from "./vtex_search";

/**
 * Hides TypeScript's built-in Record inside this module, and holds just the fields the assertions
 * read.
 */
type Record = { id: string; deals: { stores: string[] }[] };

describe("the reduced products' collection and the promotions service", () => {
  const sb = useSandbox();
  beforeAll(() => sb.reset());

  const skusOfPage = async (store: string, page: number) => {
    const path = `${PRODUCT_SEARCH_PATH}/region-id/${regionIdFor(store)}/productclusterids/${PROMOTION_COLLECTIONS.Rebajado}`;
    const answer = (await (await fetch(`${sb.url}${path}?count=16&page=${page}`)).json()) as {
      products: { items: { itemId: string }[] }[];
      pagination: { count: number };
    };
    // The pagination count is used as the number of pages, not of products. Each product is
    // represented by its first item's SKU.
    return { pages: answer.pagination.count, skus: answer.products.map((p) => p.items[0].itemId) };
  };
  const records = async (store: string, skus: string[]) =>
    (await (
      await fetch(`${sb.url}${PROMOTIONS_ITEMS_PATH}?storeId=${store}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(skus),
      })
    ).json()) as Record[];

  // The listing keeps a reduced product only when the service has its record at the store, and
  // offers as many pages as the collection has: a product left out would leave a page short or empty.
  it.each([
    ["ZUV Cumbres", "zozez00101"],
    ["the Monterrey fulfilment centre", "zozez00900"],
    ["ZUV Torreón Independencia", "zozez00202"],
    ["ZUV Del Valle", "zozez00401"],
    ["national delivery", "zozez029750"],
  ])("has a record at %s for every product on every page of the collection", async (_name, store) => {
    const { pages } = await skusOfPage(store, 1);
    // Without a second page the loop below would not exercise paging at all.
    expect(pages).toBeGreaterThan(1);
    for (let page = 1; page <= pages; page++) {
      const { skus } = await skusOfPage(store, page);
      // An empty page would pass the next comparison trivially, as [] equals [].
      expect(skus.length).toBeGreaterThan(0);
      const answer = await records(store, skus);
      // Order matters here: the service answers in the order asked. It also answers a repeated SKU
      // once, so a duplicate within a page would fail too.
      expect(answer.map((r) => r.id)).toEqual(skus);
      // A record never names a deal that does not run at the store.
      expect(answer.flatMap((r) => r.deals).every((d) => d.stores.includes(store))).toBe(true);
    }
  });

  it("has no record for a product at its list price with no deal", async () => {
    // The exact complement of the service's marked-down set, which takes listPrice > price. For
    // these SKUs a running deal is the only ground for a record.
    const full = CATALOGUE.products.filter((p) => p.listPrice <= p.price).map((p) => p.skuId);
    const answer = await records("zozez00101", full);
    // Fails if every full-price SKU came back, so at least one must have been left out.
    expect(answer.length).toBeLessThan(full.length);
    expect(answer.every((r) => r.deals.length > 0)).toBe(true);
  });
});
