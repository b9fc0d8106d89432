/*
 * Drives the slider's bloc through the real module wiring against the sandbox and checks both what
 * it asks and what it emits. Each test starts with an emptied sandbox, a new in-memory database
 * holding a chosen store, and a newly recorded list of states. The helper `load` sends one event,
 * waits until the bloc is idle and returns the searches made, so the tests can compare paths and
 * counts before looking at the states.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { DB } from "../../../core/services/db";
import { QueryType } from "../../../core/util/query_products";
import { whenIdle } from "../../../platform/bloc/bloc";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { InternalMenu, Menu, Submenu } from "../../search/domain/models/aisles_menu";
import { aislesModule } from "../aisles_module";
import {
  OnGetProductFailedState,
  OnGetProductFromSubMenuEvent,
  PreviewAisleBloc,
  type PreviewAisleState,
} from "./preview_aisle_bloc";

const STORE = "zozez00101";
const SEARCH = "/vtex/api/io/_v/api/intelligent-search/product_search/**";
const lacteos = new Menu("Lácteos y Huevo", "/lacteos");
/**
 * A function, so each test gets its own sub-department; its four categories should lead to four
 * searches.
 */
const leche = () =>
  new Submenu("Leche", "/lacteos/leche", undefined, [
    new InternalMenu("Entera", "/lacteos/leche/entera"),
    new InternalMenu("Deslactosada", "/lacteos/leche/deslactosada"),
    new InternalMenu("Light", "/lacteos/leche/light"),
    new InternalMenu("Bebida de Almendra", "/lacteos/leche/bebida-de-almendra"),
  ]);

describe("PreviewAisleBloc against the sandbox", () => {
  const sb = useAppSandbox();
  let bloc: PreviewAisleBloc;
  let states: PreviewAisleState[];

  beforeAll(async () => {
    sl.reset();
    await new ModuleLoader().ensureAll([aislesModule]);
  });
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    // The store is written before the bloc is fetched and used, so that a pickup store is already
    // chosen when the searches run.
    await DB.instance.sharedPreferences.setString(
      "shippingPreferences",
      JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: STORE, name: "Cumbres" },
      }),
    );
    bloc = sl.get(PreviewAisleBloc);
    states = [];
    bloc.subscribe((s) => states.push(s));
  });
  afterEach(async () => {
    await bloc.close();
  });

  const load = async (submenu: Submenu) => {
    bloc.add(new OnGetProductFromSubMenuEvent(lacteos, submenu, QueryType.subcategories));
    await whenIdle(bloc);
    // Cuts the path down to its category part: the segment right after "/region-id/" is dropped
    // and the trailing slash stays, so "…/region-id/X/category-1/lacteos/" becomes
    // "category-1/lacteos/".
    return (await sb.requests(SEARCH, "GET")).map((r) => ({
      path: r.path.split("/region-id/")[1].split("/").slice(1).join("/"),
      count: r.query.count,
    }));
  };

  it("asks three products of each category, one category after another, the slider growing each time", async () => {
    const asked = await load(leche());
    expect(asked).toEqual(
      ["entera", "deslactosada", "light", "bebida-de-almendra"].map((kind) => ({
        path: `category-1/lacteos/category-2/leche/category-3/${kind}/`,
        count: "3",
      })),
    );
    // Shimmer states are left out because they repeat the old list. The first four that remain
    // come from the four categories; later ones come from the stock step, which does not lengthen
    // the list.
    const sizes = states.filter((s) => !s.isShimmerLoading).map((s) => s.productList.length);
    expect(sizes.slice(0, 4)).toEqual([...sizes.slice(0, 4)].sort((a, b) => a - b));
    // Sorted order alone would allow equal sizes; four distinct sizes make the growth strict, so
    // each category must add at least one product.
    expect(new Set(sizes.slice(0, 4)).size).toBe(4);
    const last = states.at(-1);
    expect(last?.productList.length).toBeGreaterThanOrEqual(4);
    expect(last?.productList.every((p) => p.stockQuantity !== undefined)).toBe(true);
  });

  // An empty list and a missing one must take the same path: one search at sub-department level,
  // with a count of 16.
  it.each([
    ["without categories", []],
    ["whose entry has no categories at all", undefined],
  ])("a sub-department %s asks sixteen products of itself", async (_name, internal) => {
    const asked = await load(new Submenu("Yogurt", "/lacteos/yogurt", undefined, internal));
    expect(asked).toEqual([{ path: "category-1/lacteos/category-2/yogurt/", count: "16" }]);
    expect(states.at(-1)?.productList.length).toBeGreaterThan(0);
  });

  it("a sub-department without products leaves the slider empty", async () => {
    await load(new Submenu("Nada", "/lacteos/nada", undefined, []));
    // Finding nothing is a valid result, so the list is empty but the state is not the failed one.
    expect(states.at(-1)?.productList).toEqual([]);
    expect(states.at(-1)).not.toBeInstanceOf(OnGetProductFailedState);
  });

  it("keeps the products when the promotions lookup fails, and drops them when a search fails", async () => {
    await sb.fault({ path: "/chain/promotions/**", status: 500 });
    await load(new Submenu("Yogurt", "/lacteos/yogurt", undefined, []));
    expect(states.at(-1)?.productList.length).toBeGreaterThan(0);
    // The search fault is set only after the first load has finished. A second bloc then meets it
    // on its first category and ends in the failed state.
    await sb.fault({ path: SEARCH, status: 500 });
    const other = sl.get(PreviewAisleBloc);
    other.add(new OnGetProductFromSubMenuEvent(lacteos, leche(), QueryType.subcategories));
    await whenIdle(other);
    expect(other.state).toBeInstanceOf(OnGetProductFailedState);
    await other.close();
  });
});
