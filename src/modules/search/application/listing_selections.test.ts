import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { DB } from "../../../core/services/db";
import { whenIdle } from "../../../platform/bloc/bloc";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { SearchFacetByEvent } from "../facet_event";
import { searchModule } from "../search_module";
import { AddFacetSelectEvent, RemoverAllSelectEvent } from "../select_event";
import { FacetBloc } from "./facet_bloc";
import { ListingSelections } from "./listing_selections";
import { SelectBloc } from "./select_bloc";
import { SortBloc } from "./sort_bloc";
import { SortByEvent, SortClearEvent } from "./sort_event";

const FACETS = "/vtex/api/io/_v/api/intelligent-search/facets/**";

describe("each listing keeps its own selection in the app-wide filter holders", () => {
  const sb = useAppSandbox();
  let facets: FacetBloc;
  let select: SelectBloc;
  let sort: SortBloc;
  let selections: ListingSelections;

  beforeAll(async () => {
    sl.reset();
    await new ModuleLoader().ensure(searchModule);
  });

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    await DB.instance.sharedPreferences.setString(
      "shippingPreferences",
      JSON.stringify({ shippingMethod: "ShippingMethod.storePickup", store: { SellerName: "zozez00101" } }),
    );
    facets = sl.get(FacetBloc);
    select = sl.get(SelectBloc);
    sort = sl.get(SortBloc);
    selections = new ListingSelections(facets, select, sort);
  });

  const idle = () => Promise.all([whenIdle(facets), whenIdle(select), whenIdle(sort)]);

  /** What the sheet and the chips show: the groups' text, the ticked values in the groups, picks and sort. */
  const shown = () => ({
    text: facets.state.text,
    ticked: facets.state.facets.flatMap((g) => g.values.filter((v) => v.selected).map((v) => v.value)),
    picks: select.state.selectedValues ?? [],
    sort: sort.state.sortParameter ?? "",
  });

  /** Listing `a` shows "leche" with brand ZUV ticked (in its groups too, as the sheet does) and a sort. */
  async function filteredLeche(a: object) {
    selections.open(a);
    facets.add(new SearchFacetByEvent("leche", "", false, false));
    await idle();
    const zuv = facets.state.facets.flatMap((g) => g.values).find((v) => v.value === "zuv");
    if (!zuv) throw new Error("the sandbox's leche groups have no ZUV brand");
    zuv.selected = true;
    select.add(new AddFacetSelectEvent("brand", "zuv"));
    sort.add(new SortByEvent("price:asc"));
    await idle();
  }

  /** Another listing takes the holders over: it forgets the selection and loads its own groups. */
  async function otherListing(b: object) {
    selections.open(b);
    select.add(RemoverAllSelectEvent.instance);
    sort.add(SortClearEvent.instance);
    facets.add(new SearchFacetByEvent("jabón", "", false, false));
    await idle();
    select.add(new AddFacetSelectEvent("brand", "brisa"));
    sort.add(new SortByEvent("price:desc"));
    await idle();
  }

  const lecheAsLeft = { text: "leche", ticked: ["zuv"], picks: ["zuv"], sort: "&sort=price:asc" };

  it.each([
    // A listing opened straight over it takes the holders over.
    ["a listing opened over it", (_a: object) => undefined],
    // A product page pushed over it first, from which a listing is then opened.
    ["a page and then a listing opened over it", (a: object) => selections.cover(a)],
  ])("after %s, it gets its groups, ticks, picks and sort back once on top again", async (_name, before) => {
    const a = {};
    const b = {};
    await filteredLeche(a);
    before(a);
    await otherListing(b);
    expect(shown()).toMatchObject({ text: "jabón", picks: ["brisa"], sort: "&sort=price:desc" });

    selections.close(b);
    selections.uncover(a);
    await idle();
    expect(shown()).toEqual(lecheAsLeft);
  });

  it("a late answer for the covering listing does not land over the groups put back", async () => {
    const a = {};
    await filteredLeche(a);
    await otherListing({});
    // The covering page asks for groups as it leaves (its back does), and the answer is slow.
    await sb.fault({ path: FACETS, delayMs: 300, count: 1 });
    facets.add(new SearchFacetByEvent("", "", false, false));
    selections.uncover(a);
    await idle();
    expect(shown()).toEqual(lecheAsLeft);
  });

  it("keeps the ticks as they were when covered, whatever is done later with the same groups", async () => {
    const a = {};
    await filteredLeche(a);
    // A listing that loads no groups of its own shows the same group objects, and its sheet flips them.
    selections.open({});
    select.add(RemoverAllSelectEvent.instance);
    for (const group of facets.state.facets) for (const value of group.values) value.selected = false;
    await idle();

    selections.uncover(a);
    await idle();
    expect(shown()).toEqual(lecheAsLeft);
  });

  it("forgets a closed listing: nothing is put back for it", async () => {
    const a = {};
    await filteredLeche(a);
    await otherListing({});
    selections.close(a);
    selections.uncover(a);
    await idle();
    expect(shown()).toMatchObject({ text: "jabón", picks: ["brisa"], sort: "&sort=price:desc" });
  });
});
