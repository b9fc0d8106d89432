/*
 * Runs the banner slider, categories row, explore-more and carousel-by-id blocs against the
 * sandbox's CMS routes and compares the states they emit. A test builds its blocs over a new
 * reader, adds one event to each, waits until they are idle and then looks at the collected states
 * or the current one. The sandbox and the in-memory settings are reset before each test, so faults
 * and logged requests belong to the test that made them. Blocs opened through the shared helper
 * are closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CMS_PAGE_IDS } from "../../../../sandbox/data/cms_pages";
import { CMS_CUSTOM_PAGE_PATH } from "../../../../sandbox/routes/vtex_cms";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { TypeElementProperties } from "../../../core/model/home_section";
import { type Bloc, whenIdle } from "../../../platform/bloc/bloc";
import { sandboxHomeSections } from "../../../testing/home_test_support";
import { initMemoryDb } from "../../../testing/memory_settings";
import { GetAllBanners, GetBanners } from "../slider_event";
import {
  CarrouselBiIdSectionError,
  CarrouselBiIdSectionLoaded,
  CarrouselIdSectionBloc,
  GetBannersByIdEvent,
} from "./carrousel_id_section_bloc";
import { CategoriesBloc, CategoriesFailed, CategoriesListSuccess, GetCategories } from "./categories_bloc";
import { DiscoverBloc, DiscoverFailed, DiscoverListSuccess, GetDiscover } from "./discover_bloc";
import { SliderBloc } from "./slider_bloc";
import { SectionSuccess, SliderError, SliderLoading, SliderSuccess } from "./slider_state";

describe("content section blocs over the sandbox", () => {
  const sb = useAppSandbox();
  const reader = sandboxHomeSections;
  // Blocs opened by the running test. The helper below fills it and the after-each hook empties
  // it.
  const open: Bloc<never, unknown>[] = [];

  // Subscribes before the test adds its event, so the list begins with the first state emitted for
  // that event. The bloc's initial state is not in it, as the exact lists below show.
  function watch<B extends Bloc<never, S>, S>(bloc: B): { bloc: B; states: S[] } {
    const states: S[] = [];
    bloc.subscribe((s) => states.push(s));
    open.push(bloc);
    return { bloc, states };
  }

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
  });

  afterEach(async () => {
    // Taking the entries out with splice leaves the list empty for the next test, so no bloc is
    // closed a second time.
    await Promise.all(open.splice(0).map((b) => b.close()));
  });

  it("the banner slider shows every section; the landing list keeps only those with an action", async () => {
    const slider = watch(new SliderBloc(reader()));
    slider.bloc.add(new GetBanners(CMS_PAGE_IDS.help));
    await whenIdle(slider.bloc);
    const all = slider.states.at(-1);
    expect(slider.states[0]).toEqual(new SliderLoading());
    // The instanceof check narrows the type for the compiler. With any other state the expression
    // is false, and the comparison with the id list fails.
    expect(all instanceof SliderSuccess && all.sections.map((s) => s.id)).toEqual([
      "ay-1",
      "ay-2",
      "ay-3",
      "ay-4",
    ]);

    // A second bloc, because the other event ends in a different state class: GetBanners gives
    // SliderSuccess, GetAllBanners gives SectionSuccess.
    const categories = watch(new SliderBloc(reader()));
    categories.bloc.add(new GetAllBanners(CMS_PAGE_IDS.homeCategories));
    await whenIdle(categories.bloc);
    const actionable = categories.states.at(-1);
    expect(actionable instanceof SectionSuccess && actionable.sections.map((s) => s.id)).toEqual([
      "hc-1",
      "hc-2",
      "hc-3",
      "hc-4",
    ]);
  });

  it("an unknown page: the slider and the explore-more list fail", async () => {
    const slider = watch(new SliderBloc(reader()));
    const discover = watch(new DiscoverBloc(reader()));
    slider.bloc.add(new GetBanners("no-such-page"));
    discover.bloc.add(new GetDiscover("no-such-page"));
    await Promise.all([whenIdle(slider.bloc), whenIdle(discover.bloc)]);
    expect(slider.states).toEqual([new SliderLoading(), new SliderError()]);
    // DiscoverBloc first emits DiscoverInitial, which equals the state it is already in, so
    // subscribers see just the failure. The slider has a loading state of its own and shows two.
    expect(discover.states).toEqual([new DiscoverFailed()]);
  });

  it("the categories row leaves out a section whose action is unknown, in page order, without a loading state", async () => {
    const row = watch(new CategoriesBloc(reader()));
    row.bloc.add(new GetCategories());
    await whenIdle(row.bloc);
    // Exactly one state shows that the row goes straight to its list, with nothing emitted while
    // it loads.
    expect(row.states).toHaveLength(1);
    const [state] = row.states;
    expect(state instanceof CategoriesListSuccess && state.sections.map((s) => s.data.title)).toEqual([
      "Frutas y verduras",
      "Lácteos",
      "Panadería",
      "Bebidas",
    ]);
  });

  it.each([
    ["a broken list page", { status: 503 }],
    ["an unreadable list page", { status: 200, body: "<html>" }],
  ])("%s fails the categories row", async (_, fault) => {
    // Must be set before the event is added. The second case answers 200 with HTML, so a good
    // status alone must not count as a readable page.
    await sb.fault({ path: CMS_CUSTOM_PAGE_PATH, ...fault });
    const row = watch(new CategoriesBloc(reader()));
    row.bloc.add(new GetCategories());
    await whenIdle(row.bloc);
    expect(row.bloc.state).toEqual(new CategoriesFailed());
  });

  it("explore-more lists the page's actionable tiles", async () => {
    const discover = watch(new DiscoverBloc(reader()));
    discover.bloc.add(new GetDiscover(CMS_PAGE_IDS.exploreMore));
    await whenIdle(discover.bloc);
    const state = discover.bloc.state;
    expect(state instanceof DiscoverListSuccess && state.sections.map((s) => s.id)).toEqual(["em-1", "em-2"]);
  });

  // The last column is the number of list requests expected. Finding the named page takes 2, while
  // a section without a page id must end in the error with 0 requests sent.
  it.each([
    [
      "a page named by the section",
      new TypeElementProperties({ identifierCMS: CMS_PAGE_IDS.promotionsCarousel }),
      CarrouselBiIdSectionLoaded,
      2,
    ],
    [
      "no page id: an error without a request",
      new TypeElementProperties({ border: 6 }),
      CarrouselBiIdSectionError,
      0,
    ],
    ["no properties at all", undefined, CarrouselBiIdSectionError, 0],
  ])("the carousel by id with %s", async (_, properties, final, requests) => {
    const carousel = watch(new CarrouselIdSectionBloc(reader()));
    carousel.bloc.add(new GetBannersByIdEvent(properties));
    await whenIdle(carousel.bloc);
    expect(carousel.bloc.state).toBeInstanceOf(final);
    // The page is on the second list page.
    expect(await sb.requests(CMS_CUSTOM_PAGE_PATH)).toHaveLength(requests);
  });
});
