/*
 * Runs FacetBloc with its real module against the sandbox server and checks the states it emits.
 * Each test sends search events through run, which collects the states until the bloc is idle.
 * Faults set on the facets path make the server fail or answer slowly.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { DB } from "../../../core/services/db";
import { whenIdle } from "../../../platform/bloc/bloc";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { SearchFacetByEvent } from "../facet_event";
import { searchModule } from "../search_module";
import { FacetBloc } from "./facet_bloc";
import { FacetCodeErrorState, type FacetState } from "./facet_state";

const FACETS = "/vtex/api/io/_v/api/intelligent-search/facets/**";

describe("FacetBloc against the sandbox", () => {
  const sb = useAppSandbox();

  beforeAll(async () => {
    sl.reset();
    await new ModuleLoader().ensure(searchModule);
  });

  // Storage is set up afresh before the shipping preference is written into it, so each test
  // starts with the same pickup store.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    await DB.instance.sharedPreferences.setString(
      "shippingPreferences",
      JSON.stringify({ shippingMethod: "ShippingMethod.storePickup", store: { SellerName: "zozez00101" } }),
    );
  });

  // Subscribes before adding events so no state is missed, and adds them all without waiting in
  // between, which lets loads overlap. Closing comes after whenIdle, once pending answers are
  // dealt with.
  async function run(...events: SearchFacetByEvent[]): Promise<FacetState[]> {
    const bloc = sl.get(FacetBloc);
    const states: FacetState[] = [];
    bloc.subscribe((s) => states.push(s));
    for (const e of events) bloc.add(e);
    await whenIdle(bloc);
    await bloc.close();
    return states;
  }

  const keysOf = (state: FacetState) => state.facets.map((f) => f.key);

  it.each([
    ["a text", new SearchFacetByEvent("leche", "", false, false)],
    ["a collection", new SearchFacetByEvent("137", "", true, false)],
    ["a category", new SearchFacetByEvent("category-1/lacteos/", "category-1/lacteos/", false, true)],
  ])("loads the groups of %s", async (_name, event) => {
    const [state] = await run(event);
    // The exact class name is compared because FacetCodeErrorState extends FacetState, so an
    // instanceof check would accept a failed load too.
    expect(state.constructor.name).toBe("FacetState");
    expect([state.text, state.isCollection]).toEqual([event.text, event.isCollection]);
    expect(keysOf(state)).toEqual(expect.arrayContaining(["brand", "category-1", "price"]));
    // A group without values, or a value whose quantity is missing or 0, fails this check.
    expect(
      state.facets.every((f) => f.values.length > 0 && f.values.every((v) => v.quantity && v.quantity > 0)),
    ).toBe(true);
  });

  it("marks the values already ticked in the path", async () => {
    const [state] = await run(new SearchFacetByEvent("leche", "/category-1/lacteos", false, false));
    const department = state.facets.find((f) => f.key === "category-1");
    expect(department?.values.map((v) => [v.value, v.selected])).toEqual([["lacteos", true]]);
  });

  it("replaces the groups by none when a later load fails", async () => {
    await sb.fault({ path: FACETS, status: 500, body: '{"error":"caído"}', count: 1 });
    const states = await run(new SearchFacetByEvent("leche", "", false, false));
    // A failure is emitted as a single state with an empty group list, not thrown out of the bloc.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(FacetCodeErrorState);
    expect(states[0].facets).toEqual([]);
  });

  it("never lets a slow older answer replace a newer one", async () => {
    // The delay is meant for the first load, "leche", so the answer for "jabón" overtakes it.
    await sb.fault({ path: FACETS, delayMs: 400, count: 1 });
    const states = await run(
      new SearchFacetByEvent("leche", "", false, false),
      new SearchFacetByEvent("jabón", "", false, false),
    );
    // Only the newer text may appear: the second event replaces the first handler and raises the
    // generation, so the late "leche" answer no longer matches and is not emitted.
    expect(states.map((s) => s.text)).toEqual(["jabón"]);
  });
});
