// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { DefaultRemoteValues } from "../../../core/config/default_remote_values";
import { ModuleLoader } from "../../../core/di/module_loader";
import { DB } from "../../../core/services/db";
import { whenIdle } from "../../../platform/bloc/bloc";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { FacetSheetFrame } from "../../search/presentation/facet_sheet_frame";
import { algoliaSearchModule } from "../algolia_search_module";
import { AlgoliaSearchBloc } from "../application/algolia_search_bloc";
import { SearchAlgolia } from "../application/algolia_search_event";
import { ModalFacetAlgolia } from "./modal_facet_algolia";
import { type AlgoliaSearchWidgets, AlgoliaSearchWidgetsProvider } from "./search_widgets";

const STORE = "zozez00101";
const QUERIES = "/algolia/1/indexes/*/queries";
const SORTS = [{ nameFilter: "Menor precio", indexName: "ZUV-Produccion_price_asc" }];

describe("the instant search's filter sheet", () => {
  const sb = useAppSandbox();
  let bloc: AlgoliaSearchBloc;

  beforeAll(async () => {
    sl.reset();
    await new ModuleLoader().ensureAll([algoliaSearchModule]);
  });

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb({
      shippingPreferences: JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: STORE, name: "Cumbres" },
      }),
    });
    await DB.instance.setConfigValuesFromRemote({
      getAll: () => ({
        ...DefaultRemoteValues.parameters,
        AlgoliaConfig: JSON.stringify({
          AppId: "SANDBOXAPP",
          ApiKey: "sandbox-search-api-key",
          IndexName: "ZUV-Produccion",
          IsCurrentSource: true,
          IsCurrentSourcePromo: true,
          Filters: SORTS,
        }),
      }),
    });
    bloc = sl.get(AlgoliaSearchBloc);
    bloc.add(new SearchAlgolia("leche", 1));
    await whenIdle(bloc);
  });

  afterEach(async () => {
    cleanup();
    await bloc.close();
  });

  // The page is given the catalogue's sheet frame; only that piece is needed here.
  const widgets = { FacetSheetFrame } as unknown as AlgoliaSearchWidgets;
  const sheet = (open = true) => (
    <AlgoliaSearchWidgetsProvider value={widgets}>
      <BlocProvider type={AlgoliaSearchBloc} resolve={() => bloc}>
        <ModalFacetAlgolia open={open} onClose={() => undefined} />
      </BlocProvider>
    </AlgoliaSearchWidgetsProvider>
  );
  const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
  const lastQuery = async () => {
    const all = await sb.requests(QUERIES, "POST");
    return JSON.parse(all[all.length - 1].body).requests[0] as { filters: string; indexName: string };
  };

  it("keeps ticks made without applying, shows them ticked in their open group, and applies them", async () => {
    const view = render(sheet());
    expect(button("Aplicar filtros").disabled).toBe(true);
    fireEvent.click(button("Marca"));
    const first = screen.getAllByRole("checkbox")[0];
    const brand = within(first.closest("label") as HTMLElement).getAllByText(/./)[0].textContent ?? "";
    fireEvent.click(first);
    expect(bloc.selectedFacets.map((f) => f.facet.value)).toEqual([brand]);
    expect(button("Aplicar filtros").disabled).toBe(false);

    view.rerender(sheet(false));
    view.rerender(sheet(true));
    expect(button("Marca").getAttribute("aria-expanded")).toBe("true");
    expect((screen.getAllByRole("checkbox")[0] as HTMLInputElement).checked).toBe(true);

    await act(async () => {
      fireEvent.click(button("Aplicar filtros"));
      await whenIdle(bloc);
    });
    expect((await lastQuery()).filters).toContain(`("brandName":"${brand}")`);
  });

  it("a sort chip alone enables both buttons; choosing it again clears it", async () => {
    render(sheet());
    const chip = button("Menor precio");
    await act(async () => {
      fireEvent.click(chip);
      await whenIdle(bloc);
    });
    expect(chip.getAttribute("aria-pressed")).toBe("true");
    expect([button("Borrar filtros").disabled, button("Aplicar filtros").disabled]).toEqual([false, false]);
    await act(async () => {
      fireEvent.click(chip);
      await whenIdle(bloc);
    });
    expect(button("Aplicar filtros").disabled).toBe(true);
    await act(async () => {
      fireEvent.click(chip);
      await whenIdle(bloc);
      fireEvent.click(button("Aplicar filtros"));
      await whenIdle(bloc);
    });
    expect(await lastQuery()).toMatchObject({
      indexName: "ZUV-Produccion_price_asc",
      filters: `("stock":"${STORE}" OR "stock":"zozez")`,
    });
  });
});
