/*
 * Checks the search module's wiring through the real locator: the search bloc must be new on every
 * read, while the filter, selection and sort blocs are shared by token and new by class. The
 * modules are loaded once for both tests.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { sl } from "../../../platform/locator/locator";
import { cartModule } from "../../cart/cart_module";
import { FacetBloc } from "../application/facet_bloc";
import { SelectBloc } from "../application/select_bloc";
import { SortBloc } from "../application/sort_bloc";
import {
  FacetBlocToken,
  SearchBlocToken,
  SelectBlocToken,
  SortBlocToken,
  searchModule,
} from "../search_module";

describe("search module wiring", () => {
  useAppSandbox();

  beforeAll(async () => {
    // Resetting has to come before loading, or it would drop the registrations the tests read.
    sl.reset();
    // The cart module is needed too, because building a search bloc resolves cart use cases.
    await new ModuleLoader().ensureAll([cartModule, searchModule]);
  });

  it("builds a new search bloc per page", () => {
    expect(sl.get(SearchBlocToken)).not.toBe(sl.get(SearchBlocToken));
  });

  it.each([
    ["FacetBloc", FacetBloc, FacetBlocToken],
    ["SelectBloc", SelectBloc, SelectBlocToken],
    ["SortBloc", SortBloc, SortBlocToken],
  ] as const)(
    "gives the root one %s, made on first read, and anyone else a new one",
    (_name, type, token) => {
      const root = sl.get<FacetBloc | SelectBloc | SortBloc>(token);
      expect(root).toBeInstanceOf(type);
      expect(sl.get<FacetBloc | SelectBloc | SortBloc>(token)).toBe(root);
      // Reading by class runs the plain factory, so it must not hand out the shared instance.
      expect(sl.get<FacetBloc | SelectBloc | SortBloc>(type)).not.toBe(root);
    },
  );
});
