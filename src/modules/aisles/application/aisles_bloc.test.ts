// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { whenIdle } from "../../../platform/bloc/bloc";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { aislesModule } from "../aisles_module";
import { AislesBloc } from "./aisles_bloc";
import { GetBanner, GetDepartments } from "./aisles_event";
import { AislesFailure, type AislesLoaded, AislesLoading, BannerLoaded } from "./aisles_state";

const GRAPHQL = "/vtex/_v/graphql";
const BANNERS = "/vtex/api/io/_v/api/intelligent-search/banners/**";

describe("AislesBloc against the sandbox", () => {
  const sb = useAppSandbox();
  let bloc: AislesBloc;
  let states: unknown[];

  // Registration runs once for the whole suite. The reset comes first so that the aisles module
  // and the modules it depends on are loaded into an emptied locator.
  beforeAll(async () => {
    sl.reset();
    await new ModuleLoader().ensureAll([aislesModule]);
  });
  // The tests count requests and expect failures of their own making, so sandbox and database
  // start afresh before the bloc is created.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb({ idStore: "zozez00101" });
    bloc = sl.get(AislesBloc);
    states = [];
    // The starting state is not recorded: the first test expects the loading state at index 0.
    bloc.subscribe((s) => states.push(s));
  });
  afterEach(async () => {
    await bloc.close();
  });

  it("gives the menu's departments, then the kept copy without asking again", async () => {
    bloc.add(new GetDepartments());
    await whenIdle(bloc);
    expect(states[0]).toBeInstanceOf(AislesLoading);
    const loaded = states.at(-1) as AislesLoaded;
    expect(loaded.menu.map((d) => d.categoryName)).toContain("Lácteos y Huevo");
    // The count below spans both loads, so a single POST shows that the second menu of 14
    // departments came without a new request.
    const again = sl.get(AislesBloc);
    again.add(new GetDepartments());
    await whenIdle(again);
    expect((again.state as AislesLoaded).menu).toHaveLength(14);
    expect(await sb.requests(GRAPHQL, "POST")).toHaveLength(1);
    await again.close();
  });

  // The second case answers 200 with an empty `listContent`; it must end as a failure, not as a
  // menu without departments.
  it.each([
    ["fails", { status: 503 }],
    ["answers something that is not a menu", { status: 200, body: '{"data":{"listContent":[]}}' }],
  ])("says it failed when the menu request %s, and lists the menu when asked again", async (_name, fault) => {
    // `count: 1` spends the fault on the first request, which lets the second `GetDepartments`
    // reach the normal answer.
    await sb.fault({ path: GRAPHQL, method: "POST", count: 1, ...fault });
    bloc.add(new GetDepartments());
    await whenIdle(bloc);
    expect(states.at(-1)).toEqual(new AislesFailure());
    bloc.add(new GetDepartments());
    await whenIdle(bloc);
    expect((states.at(-1) as AislesLoaded).menu).toHaveLength(14);
  });

  it("asks each non-empty banner path in turn, without the customer's token, and gathers pictures and collection", async () => {
    bloc.add(new GetBanner(["category-1/lacteos/category-2/leche/", "", "category-1/lacteos/"]));
    await whenIdle(bloc);
    const asked = await sb.requests(BANNERS, "GET");
    // Comparing the tails after "/banners/" as an ordered list checks the order and the skipped
    // empty path together: three queries go in, two requests come out.
    expect(asked.map((r) => r.path.split("/banners/")[1])).toEqual([
      "category-1/lacteos/category-2/leche/",
      "category-1/lacteos/",
    ]);
    expect(asked.every((r) => r.headers.authorization === undefined)).toBe(true);
    const loaded = states.at(-1) as BannerLoaded;
    // The three pictures are the sum over both answers, since the bloc gathers them into one
    // state.
    expect([loaded.images.length, loaded.clusterId]).toEqual([3, "141"]);
  });

  it("still ends with the banners, none, when every banner path fails", async () => {
    // Without a `count` the fault holds for both paths, so the two requests below prove that the
    // first failure does not stop the loop.
    await sb.fault({ path: BANNERS, status: 500 });
    bloc.add(new GetBanner(["category-1/lacteos/", "category-1/lacteos/category-2/leche/"]));
    await whenIdle(bloc);
    // Comparing the whole list also shows that banners emit no loading state: one event gives one
    // state.
    expect(states).toEqual([new BannerLoaded([], "")]);
    expect(await sb.requests(BANNERS, "GET")).toHaveLength(2);
  });
});
