import type { SearchState } from "../application/search_state";

export type SearchBody =
  "loading" | "shimmer" | "suggestions" | "recent" | "results" | "noResults" | "failed" | "empty";

/** Which body the search page shows for a state; the first rule that holds wins. */
export function searchBody(state: SearchState): SearchBody {
  // A failed listing, page, filter or suggestion look-up says so until the next look-up starts.
  if (state.searchFailed) return "failed";
  if (state.isLoading) return "loading";
  if (state.isShimmerLoading) return "shimmer";
  if (state.productAutocompleteGot && !state.searchActive) return "suggestions";
  if (state.productAutocomplete && !state.searchActive) return "recent";
  if (state.productList.length > 0 || state.isFromAislesSection) return "results";
  if (state.productList.length === 0 && state.searchActive && (state.query ?? "") !== "") return "noResults";
  return "empty";
}
