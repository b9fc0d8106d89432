/*
 * Runs the landing collection bloc against the sandbox server and checks the states it emits and
 * the requests it sends. Each case goes through run, which records the states from one load;
 * faults set beforehand make the promotions look-up or the product search answer with a 500.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { DB } from "../../../core/services/db";
import { whenIdle } from "../../../platform/bloc/bloc";
import { sandboxLandingCollectionBloc } from "../../../testing/landing_test_support";
import { initMemoryDb } from "../../../testing/memory_settings";
import {
  FailureState,
  GetCollectionsEvent,
  type LandingCollectionState,
  LoadingCollectionState,
  SuccessCollectionState,
} from "./landing_collection_bloc";

const STORE = "zozez00101";
const PROMOTIONS = "/chain/promotions/lookup";

describe("a landing collection against the sandbox", () => {
  const sb = useAppSandbox();

  // The sandbox, the memory database and the stored delivery choice are set up anew before each
  // case, so a fault set by one case should not decide the next.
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
  });

  // Subscribes before adding the event, so the loading state is recorded too, then waits until the
  // bloc is idle before closing it. The last entry is therefore the outcome of the load.
  async function run(seller: string | undefined, collection = "140"): Promise<LandingCollectionState[]> {
    const bloc = sandboxLandingCollectionBloc(seller);
    const seen: LandingCollectionState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new GetCollectionsEvent(collection));
    await whenIdle(bloc);
    await bloc.close();
    return seen;
  }

  it("shows at most fifty products, with the store's deals on them", async () => {
    const states = await run(STORE);
    expect(states[0]).toEqual(new LoadingCollectionState());
    const done = states.at(-1);
    if (!(done instanceof SuccessCollectionState)) throw new Error(`not loaded: ${String(done)}`);
    // The total is the number of products shown, not the size of the whole collection.
    expect(done.total).toBe(done.products.length);
    expect(done.products.length).toBeLessThanOrEqual(50);
    expect(done.products.some((p) => p.dataPromotion.length > 0)).toBe(true);
    const [search] = (await sb.requests()).filter((r) => r.path.includes("/productclusterids/140"));
    expect(search.query).toMatchObject({ count: "50", page: "1" });
  });

  // The last column tells whether a promotions request is expected: with a seller it goes out and
  // fails, without one it is not sent at all.
  it.each([
    ["a failed promotions look-up", STORE, true],
    ["no delivery choice", undefined, false],
  ])("%s leaves the products without deals, not the section empty", async (_case, seller, asked) => {
    await sb.fault({ path: PROMOTIONS, status: 500, body: "{}" });
    const done = (await run(seller)).at(-1);
    if (!(done instanceof SuccessCollectionState)) throw new Error("not loaded");
    // Needed before the next check, because every() is also true for an empty list.
    expect(done.products.length).toBeGreaterThan(0);
    expect(done.products.every((p) => p.dataPromotion.length === 0)).toBe(true);
    expect((await sb.requests(PROMOTIONS)).length > 0).toBe(asked);
  });

  it("a failed collection ends in the failure state, never an endless load", async () => {
    await sb.fault({
      path: "/vtex/api/io/_v/api/intelligent-search/product_search/**",
      status: 500,
      body: "{}",
    });
    expect((await run(STORE)).at(-1)).toEqual(new FailureState());
  });
});
