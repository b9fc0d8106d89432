import { ProductResultFailure, type SearchState } from "../application/search_state";

export type SearchBody = "loading" | "shimmer" | "suggestions" | "recent" | "results" | "noResults" | "empty";

/** Which body the search page shows for a state; the first rule that holds wins. */
export function searchBody(state: SearchState): SearchBody {
  if (state.isLoading) return "loading";
  if (state.isShimmerLoading) return "shimmer";
  if (state.productAutocompleteGot && !state.searchActive) return "suggestions";
  if (state.productAutocomplete && !state.searchActive) return "recent";
  if (state.productList.length > 0 || state.isFromAislesSection) return "results";
  if (state instanceof ProductResultFailure) return "noResults";
  if (state.productList.length === 0 && state.searchActive && (state.query ?? "") !== "") return "noResults";
  return "empty";
}
