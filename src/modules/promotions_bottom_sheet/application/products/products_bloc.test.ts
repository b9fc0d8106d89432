/*
 * Drives the products bloc against the sandbox backend and checks what it requests as well as what
 * it emits. Each test adds load or cart events, waits until the bloc is idle, then reads its
 * state, its fields or the recorded product queries. The bloc and the state log are rebuilt before
 * each test, so paging starts afresh. The last group needs no sandbox and checks the two brand
 * functions on hand-made products.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEALS } from "../../../../../sandbox/data/catalogue";
import { useAppSandbox } from "../../../../../sandbox/testing/use_app_sandbox";
import { whenIdle } from "../../../../platform/bloc/bloc";
import { cartLine } from "../../../../testing/cart_line_fixture";
import { atCumbres, sandboxProductsBloc } from "../../../../testing/promotion_sheet_test_support";
import { ProductById } from "../../../cart/domain/models/product_by_id";
import { ProductsEventSincWithCart, ProductsLoadEvent } from "../../products_event";
import { filterByBrand, getFilterLabelList, type ProductsBloc } from "./products_bloc";
import { FAILED_MORE, ProductInitialError, ProductsLoaded, type ProductsState } from "./products_state";

/**
 * The cast hides a missing deal: without an entry of this name, reading its item lists below
 * throws while the module loads.
 */
const pasta = DEALS.find((d) => d.name === "VM Pastas") as {
  conditionalItem: string[];
  applicableItem: string[];
};
/**
 * Must hold at least 23 ids, or the largest paging case cannot fill its three pages.
 */
const ALL = [...pasta.conditionalItem, ...pasta.applicableItem];

describe("ProductsBloc over the sandbox", () => {
  const sb = useAppSandbox();
  let bloc: ProductsBloc;
  let states: ProductsState[];

  beforeEach(async () => {
    await sb.reset();
    await sb.clearRequests();
    await atCumbres();
    bloc = sandboxProductsBloc();
    states = [];
    bloc.subscribe((s) => states.push(s));
  });
  afterEach(() => bloc.close());

  // Sends one load and waits for it, so calling it again with the same ids asks for the next page,
  // or only filters again once all pages are in.
  const load = async (ids: string[], origin = ids[0], brand = "") => {
    bloc.add(new ProductsLoadEvent(ids, origin, brand, 0, true));
    await whenIdle(bloc);
  };
  /** The SKU ids of every product query sent so far. */
  const asked = async () =>
    (await sb.requests("/vtex/_v/graphql", "POST"))
      .map((r) => JSON.parse(r.body) as { query: string; variables: { skuIds: number[] } })
      .filter((b) => b.query.includes("productReference"))
      .map((b) => b.variables.skuIds.length);

  // With 11 ids the first load asks for 10 and leaves allLoaded false; the second asks for the
  // remaining 1 and sets it.
  it.each<[number, number[], boolean[]]>([
    [7, [7], [true]],
    [10, [10], [true]],
    [11, [10, 1], [false, true]],
    [23, [10, 10, 3], [false, false, true]],
  ])("pages %d ids as %j", async (n, pages, reached) => {
    const seen: boolean[] = [];
    for (const _ of pages) {
      await load(ALL.slice(0, n));
      seen.push(bloc.allLoaded);
    }
    expect(await asked()).toEqual(pages);
    expect(seen).toEqual(reached);
    // One load beyond the last page must only filter what is already there, so no product query
    // may be recorded.
    await sb.clearRequests();
    await load(ALL.slice(0, n));
    expect(await asked()).toEqual([]);
  });

  // Stock reads go to the same GraphQL address: they are left out where a fault must hit a page read.
  const withoutStock = () => {
    // The new bloc is not subscribed to the state log, so tests that call this read bloc.state
    // instead.
    bloc.close();
    bloc = sandboxProductsBloc([], { getQuantities: async () => undefined });
  };

  it("keeps paging after a failed page: the next load asks for it again", async () => {
    withoutStock();
    await load(ALL.slice(0, 23));
    // The fault hits one request only: page 2 fails here, and the third load gets it, which moves
    // the cursor from 2 to 3.
    await sb.fault({ path: "/vtex/_v/graphql", status: 500, count: 1 });
    await load(ALL.slice(0, 23));
    const failed = bloc.state as ProductsLoaded;
    expect(failed.error?.message).toBe(FAILED_MORE);
    expect(bloc.allLoaded).toBe(false);
    await load(ALL.slice(0, 23));
    expect(bloc.listModel.currentPage).toBe(3);
  });

  // Seven ids make a single page, which normally ends the paging at once. A failure must not set
  // allLoaded, or the retry would filter an empty list instead of asking again.
  it("says a failed first page, and a later load retries it", async () => {
    withoutStock();
    await sb.fault({ path: "/vtex/_v/graphql", status: 500, count: 1 });
    await load(ALL.slice(0, 7));
    expect(bloc.state).toBeInstanceOf(ProductInitialError);
    expect(bloc.allLoaded).toBe(false);
    await load(ALL.slice(0, 7));
    expect((bloc.state as ProductsLoaded).listModel.products.length).toBeGreaterThan(0);
  });

  it("puts the opened product first by its exact id, and only buyable products", async () => {
    const ids = pasta.conditionalItem;
    // The spaces around the id check that the origin is trimmed before it is compared, and index 3
    // makes sure the product has to move.
    await load(ids, ` ${ids[3]} `);
    const shown = (bloc.state as ProductsLoaded).listModel.products;
    expect(shown[0].items[0].itemId).toBe(ids[3]);
    expect(shown.every((p) => p.items[0].productCanBuy)).toBe(true);
  });

  it("gives a removed product 0 once its line has left the cart, whatever the filter", async () => {
    const ids = pasta.conditionalItem;
    await load(ids);
    const [a, b] = (bloc.state as ProductsLoaded).listModel.products.map((p) => p.items[0].itemId ?? "");
    bloc.add(new ProductsEventSincWithCart([cartLine(a, { quantity: 2 }), cartLine(b, { quantity: 1 })]));
    bloc.add(new ProductsLoadEvent(ids, ids[0], "Todos", 0, true));
    await whenIdle(bloc);
    // The cart now has no line for the first product, which must drop from 2 to 0, while the
    // second goes from 1 to 3.
    bloc.add(new ProductsEventSincWithCart([cartLine(b, { quantity: 3 })]));
    await whenIdle(bloc);
    const quantities = new Map(
      (bloc.state as ProductsLoaded).listModel.products.map((p) => [p.items[0].itemId, p.quantity]),
    );
    expect([quantities.get(a), quantities.get(b)]).toEqual([0, 3]);
  });

  it("re-filters by brand after every page is in, with the labels of every loaded product", async () => {
    await load(pasta.applicableItem);
    await load(pasta.applicableItem, pasta.applicableItem[0], "ZUV");
    const last = bloc.state as ProductsLoaded;
    expect(last.brandFilter).toBe("ZUV");
    expect(last.listModel.products.every((p) => p.brand === "ZUV")).toBe(true);
    expect(last.brandLabels).toEqual(getFilterLabelList(bloc.loadedProducts));
    // The loading state is replaced by the final one before the load settles, so it can only be
    // found in the log.
    expect(states.some((s) => s instanceof ProductsLoaded && s.loading !== undefined)).toBe(true);
  });
});

describe("brand labels and filter", () => {
  const p = (brand?: string) => new ProductById({ brand, items: [] });
  it("labels a product without a brand, and filters in any case", () => {
    const list = [p("Trigal"), p(undefined), p("don anselmo"), p("Don Anselmo")];
    // Labels are distinct by exact spelling and sorted by character code, so both spellings stay
    // and the lower-case one comes last. The filter ignores case and finds the two of them.
    expect(getFilterLabelList(list)).toEqual(["Don Anselmo", "Sin marca", "Trigal", "don anselmo"]);
    expect(filterByBrand(list, "ANSELMO")).toHaveLength(2);
    expect(filterByBrand(list, "Sin marca")).toHaveLength(1);
    expect(filterByBrand(list, "Todos")).toHaveLength(4);
  });
});
