/*
 * Runs the product search use case through its repository and data source against the sandbox, to
 * see what it drops and what it leaves alone. Each test first fetches a real page, edits it and
 * has the sandbox serve the edited text, so the assertions are about the second search.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { DB } from "../../../core/services/db";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import { SearchParams } from "../domain/models/search_params";
import { GetProductsByQueryUseCase } from "../domain/usecases/get_products_by_query_use_case";
import { SearchDataSourceImpl } from "./search_data_source";
import { SearchRepositoryAutoComplete } from "./search_repository_auto_complete";

const STORE = "zozez00101";
const SEARCH = "/vtex/api/io/_v/api/intelligent-search/product_search/**";

type Json = Record<string, unknown>;

describe("GetProductsByQueryUseCase", () => {
  const sb = useAppSandbox();
  const buildUseCase = () =>
    new GetProductsByQueryUseCase(new SearchRepositoryAutoComplete(new SearchDataSourceImpl(dotenv)));
  const ask = () => buildUseCase().call(new SearchParams("leche", 1, "", "", false, false, 16));

  beforeEach(async () => {
    // servePage reads the first logged request and leaves its fault in place, so each test has to
    // start from a reset sandbox.
    await sb.reset();
    await initMemoryDb();
    await DB.instance.sharedPreferences.setString(
      "shippingPreferences",
      JSON.stringify({ shippingMethod: "ShippingMethod.storePickup", store: { SellerName: STORE } }),
    );
  });

  /** The store's real first page for "leche", with `edit` applied to its first products. */
  async function servePage(edit: (products: Json[]) => void): Promise<Json> {
    const first = await ask();
    expect(first.isRight()).toBe(true);
    const [logged] = await sb.requests("/vtex/api/io/_v/api/intelligent-search/product_search/**");
    // Repeats the logged request outside the use case, because the raw page with its unfiltered
    // products is needed for editing.
    const res = await fetch(`${sb.url}${logged.path}?${new URLSearchParams(logged.query)}`);
    const page = (await res.json()) as Json;
    edit(page.products as Json[]);
    // The fault is set only after both reads; set earlier, they would get the canned answer
    // instead of the store's page.
    await sb.fault({ path: SEARCH, status: 200, body: JSON.stringify(page) });
    return page;
  }

  // Gives the offer object itself, not a copy, so assigning to its fields changes the page about
  // to be served.
  const offerOf = (p: Json) =>
    (((p.items as Json[])[0].sellers as Json[])[0] as Json).commertialOffer as Json;

  it("drops a product without SKUs and one at price 0, counts them and keeps the paging", async () => {
    const page = await servePage((products) => {
      products[0].items = [];
      offerOf(products[1]).Price = 0;
    });
    const sent = page.products as Json[];
    const answer = await ask();
    if (answer.isLeft()) throw new Error(answer.value.message);
    const kept = answer.value;
    // Only the first two products were edited, so the rest must come back complete and in the same
    // order.
    expect(kept.products.map((p) => p.productId)).toEqual(sent.slice(2).map((p) => p.productId));
    expect(kept.removedCount).toBe(2);
    // Dropping products leaves the paging figures as the search sent them; only removedCount tells
    // the difference.
    expect(kept.recordsFiltered).toBe(page.recordsFiltered);
    expect(kept.pagination.count).toBe((page.pagination as Json).count);
  });

  it("gives an empty list when nothing on the page can be bought", async () => {
    const page = await servePage((products) => {
      for (const p of products) offerOf(p).AvailableQuantity = 0;
    });
    const answer = await ask();
    if (answer.isLeft()) throw new Error(answer.value.message);
    expect(answer.value.products).toEqual([]);
    expect(answer.value.removedCount).toBe((page.products as Json[]).length);
  });
});
