/*
 * Drives a PromotionsBloc against the sandbox server and checks both the states it emits and the
 * requests it sends. The first group covers the slider load and the cart quantities laid over it,
 * the second the paged listing, the third the page sizes at several stores. Each test stores a
 * pickup store in the in-memory settings before creating its bloc, adds an event, waits until the
 * bloc is idle and then reads the state or the sandbox's request log. Faults set on a sandbox path
 * stand in for slow, failed or empty services.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PROMOTION_COLLECTIONS } from "../../../../sandbox/data/cms_pages";
import { PROMOTIONS_ITEMS_PATH } from "../../../../sandbox/routes/chain_promotions";
import { CMS_CUSTOM_PAGE_PATH } from "../../../../sandbox/routes/vtex_cms";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { Promotion } from "../../../core/model/promotion";
import { DB } from "../../../core/services/db";
import { whenIdle } from "../../../platform/bloc/bloc";
import { cartLine } from "../../../testing/cart_line_fixture";
import { sandboxPromotionsBloc } from "../../../testing/home_test_support";
import { initMemoryDb } from "../../../testing/memory_settings";
import { ApplyCartQuantities, GetInitialPromotion, GetInitialPromotionPLP } from "../promotions_event";
import type { PromotionsBloc } from "./promotions_bloc";
import {
  LoaderSlider,
  ProductListError,
  ProductListSuccess,
  ProductSliderSuccess,
  PromotionSliderEmpty,
  PromotionsError,
  type PromotionsState,
} from "./promotions_state";

/**
 * Stored as SellerName in the shipping preferences and expected back as the storeId query of the
 * promotions request.
 */
const STORE = "zozez00101";

describe("PromotionsBloc's slider load over the sandbox", () => {
  const sb = useAppSandbox();
  let bloc: PromotionsBloc;
  let states: PromotionsState[];

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    await DB.instance.sharedPreferences.setString(
      "shippingPreferences",
      JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: STORE, name: "ZUV Cumbres" },
      }),
    );
    bloc = sandboxPromotionsBloc();
    states = [];
    // Collects the states emitted after this point. The tests expect LoaderSlider as the first
    // entry, so the initial state must not be in the list.
    bloc.subscribe((s) => states.push(s));
  });

  afterEach(() => bloc.close());

  // Products of the current slider state, or an empty list in any other state, so a load that
  // ended badly shows up as a failed comparison and not as a type error.
  const items = () => {
    const last = bloc.state;
    return last instanceof ProductSliderSuccess ? last.items : [];
  };

  it("lists the reduced collection's first 10 products that have a promotions record, in order", async () => {
    bloc.add(new GetInitialPromotion(Promotion.rebajado, []));
    await whenIdle(bloc);
    expect(states[0]).toEqual(new LoaderSlider());
    const [asked] = await sb.requests(PROMOTIONS_ITEMS_PATH, "POST");
    expect(asked.query).toEqual({ storeId: STORE });
    const skus = JSON.parse(asked.body) as string[];
    expect(skus).toHaveLength(10);
    // Asks the sandbox the same question as the bloc did, with the same body, to learn which SKUs
    // have a record. The expected list then follows the sandbox data and needs no fixed ids. The
    // bloc's own request was read from the log before this extra one is added.
    const records = (await (
      await fetch(`${sb.url}${PROMOTIONS_ITEMS_PATH}?storeId=${STORE}`, { method: "POST", body: asked.body })
    ).json()) as { id: string }[];
    const withRecord = skus.filter((sku) => records.some((r) => r.id === sku));
    // Guards against an empty pass: with no records at all, the comparison below would hold for
    // two empty lists.
    expect(withRecord.length).toBeGreaterThan(0);
    expect(items().map((i) => i.product.items[0]?.itemId)).toEqual(withRecord);
    expect(items().every((i) => i.promotion?.id === i.product.items[0]?.itemId)).toBe(true);
    const collections = (await sb.requests()).filter((r) => r.path.includes("/productclusterids/"));
    // Comparing the whole list also proves that the slider asked for one page of one collection,
    // without a second read.
    expect(
      collections.map((r) => [r.path.split("/productclusterids/")[1], r.query.count, r.query.page]),
    ).toEqual([[PROMOTION_COLLECTIONS.Rebajado, "10", "1"]]);
  });

  it("puts the cart's quantities on the loaded products, and again on a cart change without a request", async () => {
    bloc.add(new GetInitialPromotion(Promotion.rebajado, []));
    await whenIdle(bloc);
    const [first, second] = items().map((i) => i.product.items[0]?.itemId ?? "");
    // Empties the log after the load, so the check at the end sees just what the cart changes
    // caused.
    await sb.clearRequests();

    bloc.add(new ApplyCartQuantities([cartLine(first, { quantity: 3 })]));
    await whenIdle(bloc);
    expect(items().map((i) => i.product.quantity)[0]).toBe(3);

    bloc.add(new ApplyCartQuantities([cartLine(second, { quantity: 2 })]));
    await whenIdle(bloc);
    // The second cart holds only the second product. The first goes back to undefined and does not
    // keep its 3, because the bloc lays each cart over the items as loaded and not over those last
    // shown.
    expect(
      items()
        .slice(0, 2)
        .map((i) => i.product.quantity),
    ).toEqual([undefined, 2]);
    expect(await sb.requests()).toEqual([]);
    // The states are kept from the start of the test, so the one loader counted here belongs to
    // the initial load.
    expect(states.filter((s) => s instanceof LoaderSlider)).toHaveLength(1);
  });

  // Each row gives a title, the fault to set up, the kind to load and the class of the final
  // state. In the first row the bloc must see an answer without matching records, since a left
  // from the promotions use case would end in PromotionsError. In the last row
  // PROMOTION_SECTION_TITLE has no entry for the kind, so the product list is empty without a CMS
  // read.
  it.each<[string, () => Promise<void>, Promotion, typeof PromotionSliderEmpty | typeof PromotionsError]>([
    [
      "a failed promotions service ends empty",
      () => sb.fault({ path: PROMOTIONS_ITEMS_PATH, status: 500 }),
      Promotion.rebajado,
      PromotionSliderEmpty,
    ],
    [
      "an unreadable CMS list is an error",
      () => sb.fault({ path: CMS_CUSTOM_PAGE_PATH, status: 500 }),
      Promotion.rebajado,
      PromotionsError,
    ],
    [
      "a kind without a section ends empty",
      async () => undefined,
      Promotion.chrismasBasket,
      PromotionSliderEmpty,
    ],
  ])("%s", async (_, fault, promotion, final) => {
    // The fault must be in place before the event is added, as the load starts from that event.
    await fault();
    bloc.add(new GetInitialPromotion(promotion, []));
    await whenIdle(bloc);
    // Matches the full sequence, so an extra state between the loader and the end would fail too.
    expect(states).toEqual([new LoaderSlider(), new final()]);
  });
});

describe("PromotionsBloc's listing pages over the sandbox", () => {
  const sb = useAppSandbox();
  let bloc: PromotionsBloc;

  beforeEach(async () => {
    await sb.reset();
    await sb.clearRequests();
    await initMemoryDb();
    await DB.instance.sharedPreferences.setString(
      "shippingPreferences",
      JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: STORE, name: "ZUV Cumbres" },
      }),
    );
    bloc = sandboxPromotionsBloc();
  });
  afterEach(() => bloc.close());

  it("reads a page of 16 and keeps the kind's products, with the number of pages", async () => {
    bloc.add(new GetInitialPromotionPLP(Promotion.rebajado, 2, []));
    await whenIdle(bloc);
    const state = bloc.state as ProductListSuccess;
    expect(state).toBeInstanceOf(ProductListSuccess);
    expect([state.page, state.total > 1]).toEqual([2, true]);
    const pages = (await sb.requests()).filter((r) => r.path.includes("/productclusterids/140"));
    // One request with a count of 16, where the slider asks for 10, shows that the paginated size
    // was used and that the event's page number reached the query.
    expect(pages.map((r) => [r.query.count, r.query.page])).toEqual([["16", "2"]]);
  });

  it("keeps the page selector on a page without products of the kind", async () => {
    // An empty record list means no product can match, while the collection still reports its
    // pages. With 0 items and a total above 1 the bloc emits ProductListSuccess and not
    // PromotionSliderEmpty, so the user can move on to another page.
    await sb.fault({ path: PROMOTIONS_ITEMS_PATH, body: "[]" });
    bloc.add(new GetInitialPromotionPLP(Promotion.rebajado, 2, []));
    await whenIdle(bloc);
    const state = bloc.state as ProductListSuccess;
    expect([state.items.length, state.page]).toEqual([0, 2]);
    expect(state.total).toBeGreaterThan(1);
  });

  it("says a listing failure instead of loading for ever", async () => {
    await sb.fault({ path: CMS_CUSTOM_PAGE_PATH, status: 500 });
    bloc.add(new GetInitialPromotionPLP(Promotion.rebajado, 3, []));
    await whenIdle(bloc);
    // The error carries the page that was asked, here 3, and Equatable compares it through props.
    expect(bloc.state).toEqual(new ProductListError(3));
  });

  it("shows the page asked last when two overlap", async () => {
    // The 300 ms delay outlasts the 50 ms pause below, so page 2 is still in flight when page 3 is
    // asked.
    await sb.fault({ path: PROMOTIONS_ITEMS_PATH, delayMs: 300, count: 1 });
    bloc.add(new GetInitialPromotionPLP(Promotion.rebajado, 2, []));
    await new Promise((r) => setTimeout(r, 50));
    bloc.add(new GetInitialPromotionPLP(Promotion.rebajado, 3, []));
    await whenIdle(bloc);
    // Waits longer than the delay, so a late answer for page 2 would have arrived and replaced
    // page 3 before the check.
    await new Promise((r) => setTimeout(r, 400));
    expect((bloc.state as ProductListSuccess).page).toBe(3);
  });
});

describe("PromotionsBloc's listing at each store", () => {
  const sb = useAppSandbox();
  // One reset serves the whole group, because its tests set no faults and only read listings.
  beforeAll(() => sb.reset());

  const atStore = async (store: string) => {
    await initMemoryDb();
    await DB.instance.sharedPreferences.setString(
      "shippingPreferences",
      JSON.stringify({ shippingMethod: "ShippingMethod.storePickup", store: { SellerName: store } }),
    );
  };
  // Loads one page and waits for it before returning. Adding the next event earlier would replace
  // this one, as the handler is restartable. The instance check comes before the cast, so an empty
  // or failed page stops the test here.
  const listingPage = async (bloc: PromotionsBloc, promotion: Promotion, page: number) => {
    bloc.add(new GetInitialPromotionPLP(promotion, page, []));
    await whenIdle(bloc);
    expect(bloc.state).toBeInstanceOf(ProductListSuccess);
    return bloc.state as ProductListSuccess;
  };

  // The pages come from the collection's answer and the shown products from the store's deals: a
  // product the store's deals do not show under the kind would leave its page short, or empty.
  const kinds = [Promotion.vortamix, Promotion.brevoTalmi, Promotion.quindoLar, Promotion.rebajado];
  const stores = [
    ["ZUV Cumbres", "zozez00101"],
    ["the Monterrey fulfilment centre", "zozez00900"],
    ["ZUV Querétaro Juriquilla", "zozez00601"],
  ];
  // Three stores times four kinds give 12 cases. The kind and the store name come first in each
  // tuple because they fill the two placeholders of the title.
  it.each(stores.flatMap(([name, store]) => kinds.map((kind) => [kind, name, store] as const)))(
    "fills every %s page offered at %s",
    async (promotion, _name, store) => {
      await atStore(store);
      const bloc = sandboxPromotionsBloc();
      try {
        // Page 1 is read once just for the number of pages; the loop reads it again so that sizes
        // holds an entry for each page.
        const { total } = await listingPage(bloc, promotion, 1);
        const sizes: number[] = [];
        for (let page = 1; page <= total; page++)
          sizes.push((await listingPage(bloc, promotion, page)).items.length);
        // Sizes of 16, 16 and 5 pass, while 16, 12 and 5 fail. With a single page the slice is
        // empty and this check holds by itself, leaving the next one to decide.
        expect(sizes.slice(0, -1).every((n) => n === 16)).toBe(true);
        expect(sizes[sizes.length - 1]).toBeGreaterThan(0);
      } finally {
        // This group has no afterEach, so the bloc is closed here even when an expectation throws.
        await bloc.close();
      }
    },
  );
});
