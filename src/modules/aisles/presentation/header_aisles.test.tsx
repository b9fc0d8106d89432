// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { NavigatorScope } from "../../../core/navigation/navigator_scope";
import { SingularTracking } from "../../../core/services/singular_tracking";
import { QueryType } from "../../../core/util/query_products";
import { BlocProvider, MultiBlocProvider } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { StackRouter } from "../../../testing/route_harness";
import type { SearchBloc } from "../../search/application/search_bloc";
import { InternalMenu, Menu, Submenu } from "../../search/domain/models/aisles_menu";
import { SearchFacetByEvent } from "../../search/facet_event";
import { OnGetProductsFromAisle } from "../../search/search_event";
import { FacetBlocToken, SearchBlocToken } from "../../search/search_module";
import { aislesModule } from "../aisles_module";
import { HeaderAisles } from "./header_aisles";

/**
 * Builds a new sub-department per call, because rendering the header writes `isFirst` onto its
 * first category; a shared object would carry that mark from one test to the next.
 */
const leche = () => {
  const sub = new Submenu("Leche", "/lacteos/leche", undefined, [
    new InternalMenu("Entera", "/lacteos/leche/entera"),
    new InternalMenu("Light", "/lacteos/leche/light"),
  ]);
  // One selected category makes "Entera" the pressed chip, and it is also what `bannerKeys` needs
  // before it returns any path for a sub-department with categories.
  sub.categories[0].isSelected = true;
  return sub;
};
/**
 * The department holds the very object it is given, not a copy, so a test can compare the
 * sub-department in an event with the one in the menu by identity.
 */
const lacteos = (sub: Submenu) => Object.assign(new Menu("Lácteos y Huevo", "/lacteos"), { submenu: [sub] });
/**
 * Renders nothing, and serves both as the page of the single route and as the filter sheet.
 */
const NoSheet = () => null;

describe("the aisle header", () => {
  useAppSandbox();
  let search: SearchBloc;
  let sent: unknown[];

  // The registrations are made once for the whole group and must come first, since `beforeEach`
  // already asks the locator for both blocs.
  beforeAll(async () => {
    sl.reset();
    await new ModuleLoader().ensureAll([aislesModule]);
  });
  beforeEach(async () => {
    await initMemoryDb();
    search = sl.get(SearchBlocToken);
    sent = [];
    // Both `add` methods record into one list instead of handling the event. That lets a test
    // check the order between the facet event and the listing event, and no search is started by a
    // tap.
    vi.spyOn(search, "add").mockImplementation((e) => void sent.push(e));
    vi.spyOn(sl.get(FacetBlocToken), "add").mockImplementation((e) => void sent.push(e));
  });
  // The tree is unmounted first, so no component is still listening when the search bloc closes.
  afterEach(async () => {
    cleanup();
    vi.restoreAllMocks();
    await search.close();
  });

  // The router stands outside `show`, so a rerender passes the same router and the same blocs, and
  // the header is updated rather than mounted anew. The tests on redraws depend on that.
  const router = new StackRouter({ routes: [{ path: "/", page: NoSheet, argument: "none" }] });
  const show = (menu: Menu | undefined, submenu: Submenu | undefined, found = 12) => (
    <NavigatorScope router={router}>
      <MultiBlocProvider
        providers={[
          <BlocProvider key="s" type={SearchBlocToken} value={search} />,
          <BlocProvider key="f" type={FacetBlocToken} value={sl.get(FacetBlocToken)} />,
        ]}
      >
        <HeaderAisles menu={menu} submenu={submenu} productsFound={found} FilterSheet={NoSheet} />
      </MultiBlocProvider>
    </NavigatorScope>
  );

  it("counts the products, chips the categories, and lists a chip that is not the chosen one", async () => {
    const sub = leche();
    render(show(lacteos(sub), sub));
    expect(screen.getByText("12 productos encontrados")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Entera" }).getAttribute("aria-pressed")).toBe("true");
    // "Entera" is already selected, so `chooseCategory` returns before adding anything and the
    // list stays empty.
    fireEvent.click(screen.getByRole("button", { name: "Entera" }));
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Light" }));
    // The address /lacteos/leche/light has three segments, and the query numbers them as
    // category-1 to category-3.
    const path = "category-1/lacteos/category-2/leche/category-3/light/";
    // The order counts: the facet event comes before the listing event. The listing carries the
    // same sub-department and category objects as the menu, not copies.
    expect(sent).toEqual([
      new SearchFacetByEvent(path, path, false, true),
      new OnGetProductsFromAisle(undefined, sub, sub.categories[1], QueryType.subcategories),
    ]);
    // The fixture never sets this mark itself; rendering the header does.
    expect(sub.categories[0].isFirst).toBe(true);
  });

  it("with only a department, chips its sub-departments and lists a copy of the one tapped", async () => {
    const sub = leche();
    render(show(lacteos(sub), undefined));
    fireEvent.click(screen.getByRole("button", { name: "Leche" }));
    const [facet, listing] = sent as [SearchFacetByEvent, OnGetProductsFromAisle];
    expect(facet).toEqual(new SearchFacetByEvent("Leche", "", false, false));
    // Not the same object, yet equal as JSON: `chooseSubmenu` rebuilds the sub-department, so
    // marks made on the listed one do not reach the menu's.
    expect(listing.submenu).not.toBe(sub);
    expect(listing.submenu?.toJson()).toEqual(sub.toJson());
  });

  it("reports the search once per sub-department shown, not at every redraw", async () => {
    // The mock must return a promise, because the header calls `catch` on the result.
    const track = vi.spyOn(SingularTracking.instance, "sngSearchEvent").mockResolvedValue();
    const sub = leche();
    const menu = lacteos(sub);
    const view = render(show(menu, sub, 1));
    // Just the number of products changes, 1 to 2 to 3. The two names the effect depends on stay
    // equal, so it does not run again.
    await act(async () => view.rerender(show(menu, sub, 2)));
    await act(async () => view.rerender(show(menu, sub, 3)));
    expect(track.mock.calls).toEqual([["Lácteos y Huevo", "Leche"]]);
    // The name goes from "Leche" to "Yogurt", which runs the effect a second time. The empty
    // category list also takes the path where there is no first category to mark.
    const yogurt = new Submenu("Yogurt", "/lacteos/yogurt", undefined, []);
    await act(async () => view.rerender(show(menu, yogurt, 3)));
    expect(track.mock.calls).toEqual([
      ["Lácteos y Huevo", "Leche"],
      ["Lácteos y Huevo", "Yogurt"],
    ]);
  });
});
