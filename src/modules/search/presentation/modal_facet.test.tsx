// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { DB } from "../../../core/services/db";
import { whenIdle } from "../../../platform/bloc/bloc";
import { BlocProvider, MultiBlocProvider } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { cartModule } from "../../cart/cart_module";
import type { SearchBloc } from "../application/search_bloc";
import { SearchFacetByEvent } from "../facet_event";
import {
  FacetBlocToken,
  SearchBlocToken,
  SelectBlocToken,
  SortBlocToken,
  searchModule,
} from "../search_module";
import { HeaderSearch } from "./header_search";

const STORE = "zozez00101";
/**
 * The wildcard covers the region id and whatever facet path follows it.
 */
const SEARCH = "/vtex/api/io/_v/api/intelligent-search/product_search/**";

describe("the filter-and-sort sheet over the sandbox", () => {
  const sb = useAppSandbox();
  let search: SearchBloc;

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
    // Fresh app-wide filter holders for every case.
    sl.reset();
    // Runs after sl.reset(), which drops the previous registrations, and before sl.get, so that
    // search and the holders below are this case's own instances.
    await new ModuleLoader().ensureAll([cartModule, searchModule]);
    search = sl.get(SearchBlocToken);
  });

  afterEach(async () => {
    // Unmounts first, so no component is still subscribed when the bloc closes.
    cleanup();
    await search.close();
  });

  // Looked up on call, not once for the suite, because beforeEach resets the locator and earlier
  // instances would be stale.
  const blocs = () => ({
    facets: sl.get(FacetBlocToken),
    select: sl.get(SelectBlocToken),
    sort: sl.get(SortBlocToken),
  });
  // Waits until the four blocs have worked off their events. It runs inside act so that the React
  // updates they cause are applied before the next assertion.
  const idle = () =>
    act(async () => {
      const { facets, select, sort } = blocs();
      await Promise.all([whenIdle(search), whenIdle(facets), whenIdle(select), whenIdle(sort)]);
    });
  const searches = async () => (await sb.requests(SEARCH)).map((r) => ({ path: r.path, sort: r.query.sort }));

  async function openHeader() {
    const { facets, select, sort } = blocs();
    // The sheet draws the groups the facet holder has already loaded, so the answer for "leche"
    // has to be in before anything is rendered.
    facets.add(new SearchFacetByEvent("leche", "", false, false));
    await idle();
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="s" type={SearchBlocToken} value={search} />,
          <BlocProvider key="f" type={FacetBlocToken} value={facets} />,
          <BlocProvider key="l" type={SelectBlocToken} value={select} />,
          <BlocProvider key="o" type={SortBlocToken} value={sort} />,
        ]}
      >
        <HeaderSearch count={9} isNormalSearch />
      </MultiBlocProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Filtrar y ordenar" }));
    // The dialog is mounted through a portal, so it is awaited on the whole screen; later queries
    // are then confined to it, which keeps the header's chips out.
    return within(await screen.findByRole("dialog"));
  }

  it("nothing chosen leaves both buttons off; a tick and a sort list again with the path and the sort", async () => {
    const sheet = await openHeader();
    // With an empty facets path and no sort, "chosen" in ModalFacet is false and both buttons are
    // disabled.
    for (const name of [/Borrar filtros/, "Aplicar filtros"])
      expect((sheet.getByRole("button", { name }) as HTMLButtonElement).disabled).toBe(true);

    // A group renders its values only while open, so its header must be clicked before a checkbox
    // exists. The other groups stay closed, which makes the first checkbox a brand.
    fireEvent.click(sheet.getAllByRole("button", { name: /^Marca/ })[0]);
    const brand = sheet.getAllByRole("checkbox")[0];
    const brandName = brand.closest("label")?.querySelector("span")?.textContent ?? "";
    fireEvent.click(brand);
    fireEvent.click(sheet.getByRole("button", { name: "Precio más bajo" }));
    await idle();
    const { select, sort } = blocs();
    const [pick] = select.state.picks;
    // A single pick gives the path "/key/value", with a leading slash and no trailing one.
    expect(select.state.facetsPath).toBe(`/${pick.key}/${pick.value}`);
    expect(sort.state.sortParameter).toBe("&sort=price:asc");
    // Searched on the whole screen, since the header's chip for the value lies outside the sheet.
    expect(screen.getAllByText(pick.value).length).toBeGreaterThan(0);
    expect(brandName).not.toBe("");

    // Empties the log so that the request read below can only come from "Aplicar filtros".
    await sb.clearRequests();
    fireEvent.click(sheet.getByRole("button", { name: "Aplicar filtros" }));
    await idle();
    const [asked] = await searches();
    expect(asked.path).toContain(`/${pick.key}/${pick.value}`);
    // The state holds "&sort=price:asc", but the request carries just the value as its sort
    // parameter.
    expect(asked.sort).toBe("price:asc");
  });

  it("clearing drops the filters, keeps the sort and lists the same text again without them, in that order", async () => {
    const { select, sort } = blocs();
    let sheet = await openHeader();
    fireEvent.click(sheet.getAllByRole("button", { name: /^Marca/ })[0]);
    fireEvent.click(sheet.getAllByRole("checkbox")[0]);
    fireEvent.click(sheet.getByRole("button", { name: "Precio más alto" }));
    fireEvent.click(sheet.getByRole("button", { name: "Aplicar filtros" }));
    await idle();
    await sb.clearRequests();

    // The closed sheet may still be leaving (it animates out), so the header is found by its text.
    fireEvent.click(screen.getByText("Filtrar y ordenar"));
    // Two dialogs may exist for a moment, so the last one in document order, the newly opened one,
    // is taken.
    sheet = within((await screen.findAllByRole("dialog")).at(-1) as HTMLElement);
    fireEvent.click(sheet.getByRole("button", { name: /Borrar filtros/ }));
    await idle();
    expect(select.state.facetsPath).toBe("");
    expect(sort.state.sortParameter).toBe("&sort=price:desc");
    const asked = await searches();
    // For a text listing, clearing adds one OnSearchResult and then only a facets event, so a
    // single product search is expected.
    expect(asked).toHaveLength(1);
    // The pattern allows one segment after region-id and then the end, so a leftover "/brand/..."
    // would fail it.
    expect(asked[0].path).toMatch(/product_search\/region-id\/[^/]+$/);
    // The sort the sheet still shows is the one the listing is asked in.
    expect(asked[0].sort).toBe("price:desc");
  });
});
