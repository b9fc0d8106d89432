// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { DB } from "../../../core/services/db";
import { QueryType } from "../../../core/util/query_products";
import { whenIdle } from "../../../platform/bloc/bloc";
import { BlocProvider, MultiBlocProvider } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { cartModule } from "../../cart/cart_module";
import type { SearchBloc } from "../application/search_bloc";
import { InternalMenu, Menu, Submenu } from "../domain/models/aisles_menu";
import { SearchFacetByEvent } from "../facet_event";
import { OnGetProductsFromAisle } from "../search_event";
import {
  FacetBlocToken,
  SearchBlocToken,
  SelectBlocToken,
  SortBlocToken,
  searchModule,
} from "../search_module";
import { ModalFacet } from "./modal_facet";

const STORE = "zozez00101";
const SEARCH = "/vtex/api/io/_v/api/intelligent-search/product_search/**";
/**
 * Three category levels ending in a slash. They correspond to the submenu's first inner entry,
 * Entera, which is the one listed when the submenu is opened.
 */
const PATH = "category-1/lacteos/category-2/leche/category-3/entera/";

describe("the filter sheet of an aisle listing", () => {
  const sb = useAppSandbox();
  let search: SearchBloc;
  let states: unknown[];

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
    sl.reset();
    // The modules are registered again after the reset, so the bloc fetched next belongs to this
    // case alone and carries no ticks from another.
    await new ModuleLoader().ensureAll([cartModule, searchModule]);
    search = sl.get(SearchBlocToken);
    states = [];
    search.subscribe((s) => states.push(s));
  });
  afterEach(async () => {
    // The sheet is unmounted before its bloc closes, so nothing rendered still listens to it.
    cleanup();
    await search.close();
  });

  // Awaits the four blocs inside act, so that both the requests and the redraws they cause are
  // done before a check.
  const idle = () =>
    act(async () => {
      await Promise.all(
        [search, sl.get(FacetBlocToken), sl.get(SelectBlocToken), sl.get(SortBlocToken)].map((b) =>
          whenIdle(b),
        ),
      );
    });
  // Cuts off everything up to and including the region id: ".../region-id/ABC/category-1/lacteos/"
  // becomes "ABC/category-1/lacteos/" and then "category-1/lacteos/". This relies on the region id
  // being one segment, and a path without "/region-id/" would throw.
  const asked = async () =>
    (await sb.requests(SEARCH)).map((r) => `${r.path.split("/region-id/")[1].split("/").slice(1).join("/")}`);

  it("applies the ticked values under the aisle's path, and clearing lists the aisle's category again", async () => {
    const sub = new Submenu("Leche", "/lacteos/leche", undefined, [
      new InternalMenu("Entera", "/lacteos/leche/entera"),
      new InternalMenu("Light", "/lacteos/leche/light"),
    ]);
    // The submenu is set after construction, and the same sub object goes into the event below, so
    // the listing's selected category can be compared with it.
    const menu = Object.assign(new Menu("Lácteos y Huevo", "/lacteos"), { submenu: [sub] });
    // What "Ver más" and the page's start send.
    sl.get(FacetBlocToken).add(new SearchFacetByEvent(PATH, PATH, false, true));
    search.add(new OnGetProductsFromAisle(undefined, sub, undefined, QueryType.category));
    await idle();
    // Drops the requests of the first listing, leaving only what "Aplicar filtros" sends.
    await sb.clearRequests();

    // A function, since the tree is mounted twice. "open" is fixed and onClose does nothing, so
    // the sheet stays up after applying and has to be unmounted by hand.
    const view = () => (
      <MultiBlocProvider
        providers={[
          <BlocProvider key="s" type={SearchBlocToken} value={search} />,
          <BlocProvider key="f" type={FacetBlocToken} value={sl.get(FacetBlocToken)} />,
          <BlocProvider key="l" type={SelectBlocToken} value={sl.get(SelectBlocToken)} />,
          <BlocProvider key="o" type={SortBlocToken} value={sl.get(SortBlocToken)} />,
        ]}
      >
        <ModalFacet open onClose={() => undefined} isNormalSearch={false} department={menu} />
      </MultiBlocProvider>
    );
    render(view());
    let sheet = within(await screen.findByRole("dialog"));
    // Opens the group first, because its checkboxes are rendered only while it is open.
    fireEvent.click(sheet.getAllByRole("button", { name: /^Marca/ })[0]);
    fireEvent.click(sheet.getAllByRole("checkbox")[0]);
    await idle();
    const [pick] = sl.get(SelectBlocToken).state.picks;
    fireEvent.click(sheet.getByRole("button", { name: "Aplicar filtros" }));
    await idle();
    // Applying joins the aisle's path and the ticks with a single slash: the trailing one of
    // ".../entera/" and the leading one of "/key/value" are stripped, giving
    // ".../entera/key/value". The one-element list also proves that only one search went out.
    expect(await asked()).toEqual([`${PATH}${pick.key}/${pick.value}`]);
    expect(search.state.productList.length).toBeGreaterThan(0);
    // Still the aisle's listing: its header and chips stay.
    expect([search.state.isFromAislesSection, search.state.selectedCategory]).toEqual([true, sub]);

    await sb.clearRequests();
    cleanup();
    // The blocs outlive the unmounted tree, so the tick is still selected and "Borrar filtros" is
    // enabled in the new sheet.
    render(view());
    sheet = within(await screen.findByRole("dialog"));
    // Clearing adds two listing events here. The given department and the aisle flag lead to
    // OnGetProductsFromAisle, and the selected category then leads to OnGetProductsFromHome with
    // the facet text, which is PATH. Hence two requests, in that order.
    fireEvent.click(sheet.getByRole("button", { name: /Borrar filtros/ }));
    await idle();
    expect(sl.get(SelectBlocToken).state.facetsPath).toBe("");
    // The aisle's department, then its category again, as the aisle header's clearing asks.
    expect(await asked()).toEqual(["category-1/lacteos/", PATH]);
    // The category is listed last, so its path is the query that stays in the state, and the
    // listing still counts as the aisle's.
    expect([search.state.isFromAislesSection, search.state.query]).toEqual([true, PATH]);
  });
});
