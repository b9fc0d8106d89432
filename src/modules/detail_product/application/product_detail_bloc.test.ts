/*
 * Runs ProductDetailBloc against a sandboxed backend and checks two things: the sequence of states
 * it emits and the requests it sends. Each test gets a fresh bloc whose states are collected from
 * before the first event. The run helper adds the events and waits until the bloc is idle, after
 * which states and request log can be read. Faults set on a path replace its answer with a chosen
 * status, body or delay, and have to be in place before the event is added.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { DB } from "../../../core/services/db";
import { whenIdle } from "../../../platform/bloc/bloc";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { detailProductModule, ProductDetailBlocToken } from "../detail_product_module";
import {
  GetProductDetail,
  GetProductDetailOtherClients,
  GetProductDetailRecommendation,
  GetProductDetailSimilar,
  GetProductPDPDetail,
} from "../product_detail_event";
import { ProductDetailBloc } from "./product_detail_bloc";
import {
  GetDetailFailure,
  GetDetailOtherClientsDone,
  GetDetailOtherClientsSuccess,
  GetDetailPDPFailure,
  GetDetailPDPSuccess,
  GetDetailRecommendationSuccess,
  GetDetailRowFailure,
  GetDetailSimilarSuccess,
  GetDetailSuccesss,
  LoadingPage,
  LoadingPDPPage,
  LoadingProductDetailOtherClients,
  LoadingProductDetailRecommendation,
  type ProductDetailState,
} from "./product_detail_state";

/**
 * Saved as the pickup store before each test; the promotions test expects it back as the storeId
 * of the request.
 */
const STORE = "zozez00101";
const CATALOG = "/vtex/api/catalog_system/pub/products";
// Whole milk of one brand: its aisle and department are seeded with stock-less neighbours too.
const MILK = { id: "10182", slug: "leche-entera-vaca-serena-1-l" };

/**
 * Compares states by class, so a sequence can be checked without spelling out the contents.
 */
const kinds = (states: ProductDetailState[]) => states.map((s) => s.constructor);

describe("ProductDetailBloc against the sandbox", () => {
  const sb = useAppSandbox();
  let bloc: ProductDetailBloc;
  let states: ProductDetailState[];

  // The module is registered once for the whole suite, while blocs are made per test.
  beforeAll(async () => {
    sl.reset();
    await new ModuleLoader().ensureAll([detailProductModule]);
  });

  // The delivery choice is stored before the bloc is made, and the subscription comes before any
  // event. The tests index into states, with the loading state at 0 and the result at 1, so
  // nothing may be collected earlier.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb({
      shippingPreferences: JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: STORE, name: "Cumbres" },
      }),
    });
    bloc = sl.get(ProductDetailBloc);
    states = [];
    bloc.subscribe((s) => states.push(s));
  });

  afterEach(async () => {
    await bloc.close();
  });

  // Adds all events without waiting between them, so their handlers can overlap. Awaiting each one
  // would hide the side-by-side behaviour that some tests check.
  const run = async (...events: Parameters<ProductDetailBloc["add"]>[0][]) => {
    for (const e of events) bloc.add(e);
    await whenIdle(bloc);
  };

  // Asking by class builds a new bloc each time, while asking by token returns the same one. Pages
  // therefore do not mix their states.
  it("gives each page a bloc of its own and the app one shared instance", () => {
    expect(sl.get(ProductDetailBloc)).not.toBe(bloc);
    expect(sl.get(ProductDetailBlocToken)).toBe(sl.get(ProductDetailBlocToken));
  });

  it("reads a product by its slug, with the stock of its offer", async () => {
    await run(new GetProductDetail(MILK.slug));

    expect(kinds(states)).toEqual([LoadingPage, GetDetailSuccesss]);
    const product = (states[1] as GetDetailSuccesss).product;
    expect(product.productId).toBe(MILK.id);
    // The product's stock has to equal that of the first seller of its first item; the check for
    // more than zero rules out a match of two empty values.
    expect(product.stockQuantity).toBe(product.items[0]?.sellers[0]?.commertialOffer?.availableQuantity);
    expect(product.stockQuantity).toBeGreaterThan(0);
    const [request] = await sb.requests(`${CATALOG}/search/**`);
    expect(request.path).toBe(`${CATALOG}/search/${MILK.slug}/p`);
  });

  it("reads a season basket by its slug for the footer", async () => {
    await run(new GetProductPDPDetail(MILK.slug));

    expect(kinds(states)).toEqual([LoadingPDPPage, GetDetailPDPSuccess]);
    expect((states[1] as GetDetailPDPSuccess).product.linkText).toBe(MILK.slug);
  });

  it.each([
    ["a slug nobody knows (an empty answer)", "no-existe", undefined],
    ["a partial answer (206)", MILK.slug, 206],
    ["a server error", MILK.slug, 500],
  ])("ends a product read in a failure state on %s, so the buttons work again", async (_, slug, status) => {
    // The unknown slug has no status and so no fault: there the sandbox's own empty answer is
    // under test.
    if (status) await sb.fault({ path: `${CATALOG}/search/**`, status, body: "[]" });

    await run(new GetProductDetail(slug), new GetProductPDPDetail(slug));

    // The two reads run side by side: each ends in its own failure state.
    expect(kinds(states)).toContain(GetDetailFailure);
    // Which read fails first is not fixed, so the failures are checked by presence and not by
    // position.
    expect(kinds(states)).toContain(GetDetailPDPFailure);
    // Both loading states come before either result, which shows that the second read did not wait
    // for the first.
    expect(kinds(states).slice(0, 2)).toEqual([LoadingPage, LoadingPDPPage]);
    expect(kinds(states)).not.toContain(GetDetailSuccesss);
  });

  // Each slash becomes %2F, the question mark %3F and the equals sign %3D, while the dots stay.
  // Left as they are, the slashes would add path segments and the question mark would start a
  // query.
  it("encodes the slug as one path segment", async () => {
    await run(new GetProductPDPDetail("a/../b?x=1"));

    const [request] = await sb.requests(`${CATALOG}/search/**`);
    expect(request.path).toBe(`${CATALOG}/search/a%2F..%2Fb%3Fx%3D1/p`);
    expect(kinds(states)).toEqual([LoadingPDPPage, GetDetailPDPFailure]);
  });

  it("starts the three rows together and leaves the product out of its similars only", async () => {
    await run(
      new GetProductDetailRecommendation(MILK.id),
      new GetProductDetailSimilar(MILK.id),
      new GetProductDetailOtherClients(MILK.id),
    );

    const rows = (await sb.requests(`${CATALOG}/crossselling/**`)).map((r) => r.path);
    // Sorted, because the three requests may arrive in any order.
    expect(rows.sort()).toEqual([
      `${CATALOG}/crossselling/similars/${MILK.id}`,
      `${CATALOG}/crossselling/suggestions/${MILK.id}`,
      `${CATALOG}/crossselling/whosawalsosaw/${MILK.id}`,
    ]);
    const similars = states.find((s) => s instanceof GetDetailSimilarSuccess) as GetDetailSimilarSuccess;
    expect(similars.products.length).toBeGreaterThan(0);
    expect(similars.products.map((p) => p.productId)).not.toContain(MILK.id);
    const recommended = states.find((s) => s instanceof GetDetailRecommendationSuccess);
    expect(recommended).toBeInstanceOf(GetDetailRecommendationSuccess);
    // The recommended and similar rows share one loading class, hence two; the others-viewed row
    // has its own.
    expect(states.filter((s) => s instanceof LoadingProductDetailRecommendation)).toHaveLength(2);
  });

  it("drops a row product that has no SKU: it could be neither shown nor added", async () => {
    const body = JSON.stringify([
      { productId: "1", productName: "Sin SKU", items: [] },
      { productId: "2", productName: "Con SKU", items: [{ itemId: "50002", sellers: [] }] },
    ]);
    // A fault with status 200 is a normal answer with a chosen body: one product with no items and
    // one with a single SKU, of which the second alone may remain.
    await sb.fault({
      path: `${CATALOG}/crossselling/suggestions/**`,
      status: 200,
      body,
      contentType: "application/json",
    });

    await run(new GetProductDetailRecommendation(MILK.id));

    expect((states[1] as GetDetailRecommendationSuccess).products.map((p) => p.productName)).toEqual([
      "Con SKU",
    ]);
  });

  // The row has 23 candidates, asked as 10, 10 and 3 SKUs. Two come back without stock, which
  // leaves 21 products for the Done state.
  it("completes the others-viewed row with stock in batches of ten, dropping what is out of stock", async () => {
    await run(new GetProductDetailOtherClients(MILK.id));

    expect(kinds(states)).toEqual([
      LoadingProductDetailOtherClients,
      GetDetailOtherClientsDone,
      GetDetailOtherClientsSuccess,
    ]);
    const stock = await sb.requests("/vtex/_v/graphql", "POST");
    const batches = stock.map(
      (r) => (JSON.parse(r.body) as { variables: { skuIds: string[] } }).variables.skuIds,
    );
    expect(batches.map((b) => b.length)).toEqual([10, 10, 3]);
    const row = (states[1] as GetDetailOtherClientsDone).products;
    expect(row.map((p) => p.productId)).not.toContain(MILK.id);
    // Two of the 23 are out of stock at the store.
    expect(row).toHaveLength(21);
    expect(row.every((p) => (p.stockQuantity ?? 0) > 0)).toBe(true);
    const promotions = await sb.requests("/chain/promotions/lookup**", "POST");
    expect(promotions).toHaveLength(1);
    // One lookup covers the whole row, in row order and after the stock filter, so no deal is
    // asked for a product that was dropped.
    expect(JSON.parse(promotions[0].body)).toEqual(row.map((p) => p.items[0]?.itemId));
  });

  // Deals are an extra: the failure leaves the sequence of three states unchanged, and each
  // product keeps an empty promotion list.
  it("shows the others-viewed row without deals when the promotions service fails", async () => {
    await sb.fault({ path: "/chain/promotions/lookup**", status: 500, body: "{}" });

    await run(new GetProductDetailOtherClients(MILK.id));

    expect(kinds(states)).toEqual([
      LoadingProductDetailOtherClients,
      GetDetailOtherClientsDone,
      GetDetailOtherClientsSuccess,
    ]);
    expect((states[1] as GetDetailOtherClientsDone).products.every((p) => p.dataPromotion.length === 0)).toBe(
      true,
    );
  });

  // Each case gives the row name expected in the failure, the path to break, the status, the event
  // and the loading state that comes first. The similar row expects the recommended row's loading
  // class, since the two share it.
  it.each([
    [
      "recommended",
      "suggestions",
      500,
      new GetProductDetailRecommendation(MILK.id),
      LoadingProductDetailRecommendation,
    ],
    ["similar", "similars", 500, new GetProductDetailSimilar(MILK.id), LoadingProductDetailRecommendation],
    // A partial answer is no answer.
    [
      "others",
      "whosawalsosaw",
      206,
      new GetProductDetailOtherClients(MILK.id),
      LoadingProductDetailOtherClients,
    ],
  ] as const)(
    "a failed %s row says which row failed, without asking stock or deals",
    async (row, path, status, event, loading) => {
      await sb.fault({ path: `${CATALOG}/crossselling/${path}/**`, status, body: "[]" });

      await run(event);

      expect(kinds(states)).toEqual([loading, GetDetailRowFailure]);
      expect((states[1] as GetDetailRowFailure).row).toBe(row);
      // Stock and deals depend on the products of the row, so a failed row must end before either
      // request.
      expect(await sb.requests("/vtex/_v/graphql", "POST")).toHaveLength(0);
      expect(await sb.requests("/chain/promotions/lookup**", "POST")).toHaveLength(0);
    },
  );

  // The list is filled in place: the returned array must be the very one passed in, not a copy
  // with equal contents.
  it("writes the deals of the stored store into the given list", async () => {
    await run(new GetProductDetailRecommendation(MILK.id));
    const list = [...(states[1] as GetDetailRecommendationSuccess).products];

    const same = await bloc.getPromotions(list);

    expect(same).toBe(list);
    const [request] = await sb.requests("/chain/promotions/lookup**", "POST");
    expect(request.query.storeId).toBe(STORE);
  });

  // The store for the lookup comes from the saved choice. Without it the call rejects, even for an
  // empty list, so callers have to handle the failure.
  it("gives up the deals without a stored delivery choice", async () => {
    await DB.instance.sharedPreferences.remove("shippingPreferences");

    await expect(bloc.getPromotions([])).rejects.toThrow();
  });

  it("stops a closed page's loaders: nothing is emitted after close", async () => {
    await sb.fault({ path: `${CATALOG}/crossselling/**`, delayMs: 300 });
    bloc.add(new GetProductDetailOtherClients(MILK.id));
    // Long enough for the request to leave, and well short of its 300 ms delay, so the close falls
    // while the answer is pending.
    await new Promise((r) => setTimeout(r, 50));

    await bloc.close();
    // By now 450 ms have passed, more than the delay, so an answer that was still handled would
    // have shown up as a new state or a stock request.
    await new Promise((r) => setTimeout(r, 400));

    expect(kinds(states)).toEqual([LoadingProductDetailOtherClients]);
    expect(await sb.requests("/vtex/_v/graphql", "POST")).toHaveLength(0);
  });
});
