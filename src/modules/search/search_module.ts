import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import type { FacetBloc } from "./application/facet_bloc";
import type { SearchBloc } from "./application/search_bloc";
import type { SelectBloc } from "./application/select_bloc";
import type { SortBloc } from "./application/sort_bloc";

/**
 * The search module's wiring. Its `SearchBloc` also resolves the cart module's use cases, so a
 * route that lists products names the cart module too.
 */
export const searchModule = defineModule("search", () => import("./di/search_di"));

/** The app-wide holders of the filter sheet, as the root provides them (one each, made on first read). */
export const FacetBlocToken = new Token<FacetBloc>("FacetBloc");
export const SelectBlocToken = new Token<SelectBloc>("SelectBloc");
export const SortBlocToken = new Token<SortBloc>("SortBloc");

/** A listing's search state, new on each read (each listing page provides its own). */
export const SearchBlocToken = new Token<SearchBloc>("SearchBloc");
