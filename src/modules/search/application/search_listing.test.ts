/*
 * Runs the listing's page walk through the real use case against a sandbox server whose
 * product-search answers are replaced by fixtures, then compares the pages requested with the
 * pages the customer gets. Before each test the stored preferences are set up again and one
 * ordinary search answer is fetched as the template for the fixtures. A test queues its pages with
 * `serve` before the first request, starts a turn with `text`, walks, and reads the server's
 * request log through `asked`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { DB } from "../../../core/services/db";
import { QueryType } from "../../../core/util/query_products";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { cartModule } from "../../cart/cart_module";
import { Submenu } from "../domain/models/aisles_menu";
import { GetProductsByQueryUseCase } from "../domain/usecases/get_products_by_query_use_case";
import { OnGetProductsFromAisle, OnGetProductsFromHome, type SearchEvent } from "../search_event";
import { SearchBlocToken, searchModule } from "../search_module";
import { type ListingTurn, SearchListing } from "./search_listing";

const STORE = "zozez00101";
const IS = "/vtex/api/io/_v/api/intelligent-search";
const SEARCH = `${IS}/product_search/**`;
/**
 * The 13 bytes of `SW#zozez00101` give base64 with two `=` signs of padding, so the id has to be
 * escaped to match the paths in the request log.
 */
const REGION = encodeURIComponent(Buffer.from(`SW#${STORE}`).toString("base64"));

type Json = Record<string, unknown>;

/** A server page as a fixture: `buyable` of the store's products, then `unbuyable` ones. */
interface PageSpec {
  buyable: number;
  unbuyable: number;
}

describe("SearchListing's page walk against the sandbox", () => {
  const sb = useAppSandbox();
  let products: Json[];
  let base: Json;
  let listing: SearchListing;

  beforeAll(async () => {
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
    // The fixtures slice this one answer, so it must hold enough products: the largest case uses
    // 15 (2 + 3 + 5 + 5), and a shorter answer would silently give smaller pages.
    const url = `${sb.url}${IS}/product_search/region-id/${REGION}?query=a&count=30&hideUnavailableItems=true`;
    base = (await (await fetch(url)).json()) as Json;
    products = base.products as Json[];
    // The template request matches `SEARCH` too; left in the log, it would show up in `asked`
    // ahead of the walk's own pages.
    await sb.clearRequests();
    listing = new SearchListing(sl.get(GetProductsByQueryUseCase));
  });

  /** The product with no stock at any seller, whichever one the store keeps. */
  const unbuyable = (p: Json): Json => {
    // The copy keeps the zeroed stock out of `products`, whose objects `take` hands out by
    // reference.
    const copy = structuredClone(p);
    for (const item of copy.items as Json[])
      for (const seller of item.sellers as Json[]) (seller.commertialOffer as Json).AvailableQuantity = 0;
    return copy;
  };
  /** Each server page's fixture in turn, each with distinct products; `records` is the server's total. */
  async function serve(pages: PageSpec[], records: number, delayOf: (page: number) => number = () => 0) {
    // Cursor into `products`, shared by the pages: with 3 buyable and 1 unbuyable on page 1, then
    // 2 buyable on page 2, the slices are 0–3, 3–4 and 4–6, so no product is used twice.
    let next = 0;
    const take = (n: number) => {
      next += n;
      return products.slice(next - n, next);
    };
    const ids: string[][] = [];
    await sb.fault(
      pages.map((spec, i) => {
        const kept = take(spec.buyable);
        ids.push(kept.map((p) => p.productId as string));
        const body = {
          ...base,
          products: [...kept, ...take(spec.unbuyable).map(unbuyable)],
          recordsFiltered: records,
          pagination: { ...(base.pagination as Json), count: pages.length, current: { index: i + 1 } },
        };
        // The path pattern names no page number, so the fixtures depend on request order; which
        // page was really asked is checked separately through `asked`.
        return { path: SEARCH, status: 200, count: 1, delayMs: delayOf(i + 1), body: JSON.stringify(body) };
      }),
    );
    return ids;
  }
  const asked = async () => (await sb.requests(SEARCH, "GET")).map((r) => Number(r.query.page));
  // Each call starts another listing, which supersedes the turn returned before it; the
  // interruption test relies on that.
  const text = (): ListingTurn => listing.start({ kind: "text", facetsPath: "", sort: "" });

  describe("the first page", () => {
    // Columns after the fixtures: server pages asked, zero-based index of the shown page (-1 for
    // none), records, customer pages. In the third row, pages 1 and 2 leave out 2 + 3 products and
    // are both skipped, giving 50 - 5 = 45 records and 4 - 2 = 2 pages.
    it.each<[string, PageSpec[], number[], number, number, number]>([
      [
        "buyable on page 1: asked alone, less its own unbuyable ones",
        [
          { buyable: 3, unbuyable: 1 },
          { buyable: 2, unbuyable: 0 },
        ],
        [1],
        0,
        50 - 1,
        2,
      ],
      [
        "nothing buyable on page 1: page 2 is shown and page 1 is skipped",
        [
          { buyable: 0, unbuyable: 2 },
          { buyable: 4, unbuyable: 0 },
          { buyable: 4, unbuyable: 0 },
        ],
        [1, 2],
        1,
        50 - 2,
        2,
      ],
      [
        "buyable only on page 3: the unbuyable ones of pages 1 and 2 are summed",
        [
          { buyable: 0, unbuyable: 2 },
          { buyable: 0, unbuyable: 3 },
          { buyable: 5, unbuyable: 0 },
          { buyable: 5, unbuyable: 0 },
        ],
        [1, 2, 3],
        2,
        50 - 5,
        2,
      ],
      [
        "buyable on no page: every page is asked, page 1 is shown empty, all unbuyable ones summed",
        [
          { buyable: 0, unbuyable: 1 },
          { buyable: 0, unbuyable: 2 },
          { buyable: 0, unbuyable: 3 },
        ],
        [1, 2, 3],
        -1,
        50 - 6,
        1,
      ],
    ])("%s", async (_name, pages, pagesAsked, shownAt, records, customerPages) => {
      const ids = await serve(pages, 50);
      const page = await listing.firstPage(text(), "a");
      expect(await asked()).toEqual(pagesAsked);
      expect(page?.products.map((p) => p.productId)).toEqual(shownAt < 0 ? [] : ids[shownAt]);
      expect([page?.records, page?.pages, listing.pageCount]).toEqual([records, customerPages, pages.length]);
      // The customer's last page lies within the server's pages once the skipped ones are added.
      expect([listing.isPastEnd(customerPages), listing.isPastEnd(customerPages + 1)]).toEqual([false, true]);
    });

    it("a filtered collection walks its own pages", async () => {
      await serve(
        [
          { buyable: 0, unbuyable: 1 },
          { buyable: 3, unbuyable: 0 },
        ],
        10,
      );
      // The fourth argument marks the query as a collection; the walk passes it on to page 2 as
      // well, so both requests share one path, with the page number in the query string.
      const page = await listing.firstPage(text(), "140", undefined, true);
      expect(page?.products).toHaveLength(3);
      const paths = (await sb.requests(SEARCH, "GET")).map((r) => r.path);
      expect(paths).toEqual(
        [1, 2].map(() => `${IS}/product_search/region-id/${REGION}/productclusterids/140`),
      );
    });
  });

  it("a next page is asked after the skipped ones and walks on, numbered as the customer counts", async () => {
    // The first walk skips server page 1 and shows page 2. Customer page 2 is then asked as 2 + 1
    // = 3, found empty, and walked on to 4, so two pages are skipped: index 4 - 2 = 2, pages 5 - 2
    // = 3.
    const ids = await serve(
      [
        { buyable: 0, unbuyable: 1 },
        { buyable: 4, unbuyable: 0 },
        { buyable: 0, unbuyable: 2 },
        { buyable: 3, unbuyable: 0 },
        { buyable: 3, unbuyable: 0 },
      ],
      40,
    );
    await listing.firstPage(text(), "a");
    // `nextView` raises only the view count, so the turn still belongs to the current listing and
    // the walk is not dropped.
    const page = await listing.nextPage(listing.nextView(), 2, "a", false);
    expect(await asked()).toEqual([1, 2, 3, 4]);
    expect(page?.products.map((p) => p.productId)).toEqual(ids[3]);
    expect([page?.index, page?.pages]).toEqual([2, 3]);
    expect([listing.isPastEnd(3), listing.isPastEnd(4)]).toEqual([false, true]);
  });

  describe("stops asking mid-walk", () => {
    it.each<[string, (stop: AbortController) => void]>([
      ["when its signal is aborted", (stop) => stop.abort()],
      ["when a newer listing starts", () => text()],
    ])("%s", async (_name, interrupt) => {
      // Page 2 is held for 300 ms, so the interruption lands while its answer is pending; the
      // buyable page 3 is what an unstopped walk would ask next.
      await serve(
        [
          { buyable: 0, unbuyable: 1 },
          { buyable: 0, unbuyable: 1 },
          { buyable: 3, unbuyable: 0 },
        ],
        10,
        (page) => (page === 2 ? 300 : 0),
      );
      const stop = new AbortController();
      // Not awaited yet, as the interruption has to come mid-walk. An abort may reject the pending
      // request, while a superseded turn returns undefined; the catch brings both to the same
      // result.
      const walk = listing.firstPage(text(), "a", stop.signal).catch(() => undefined);
      await vi.waitUntil(async () => (await asked()).length === 2, { timeout: 2_000 });
      interrupt(stop);
      expect(await walk).toBeUndefined();
      // Long enough for page 2's held answer to land and a third page to be asked, were it asked.
      await new Promise((r) => setTimeout(r, 400));
      expect(await asked()).toEqual([1, 2]);
    });

    it.each<[string, () => SearchEvent]>([
      [
        "an aisle",
        () =>
          new OnGetProductsFromAisle(
            undefined,
            new Submenu("Jugos", "/bebidas/jugos", "Jugos", []),
            undefined,
            QueryType.category,
          ),
      ],
      ["a home section", () => new OnGetProductsFromHome(undefined, "category-1/lacteos/", false)],
    ])("when the search bloc listing %s closes", async (_name, event) => {
      await serve(
        [
          { buyable: 0, unbuyable: 1 },
          { buyable: 0, unbuyable: 1 },
          { buyable: 3, unbuyable: 0 },
        ],
        10,
        (page) => (page === 2 ? 300 : 0),
      );
      const bloc = sl.get(SearchBlocToken);
      bloc.add(event());
      await vi.waitUntil(async () => (await asked()).length === 2, { timeout: 2_000 });
      await bloc.close();
      // Outlasts the 300 ms hold, so a request for page 3 would be in the log by now.
      await new Promise((r) => setTimeout(r, 400));
      expect(await asked()).toEqual([1, 2]);
    });
  });
});
