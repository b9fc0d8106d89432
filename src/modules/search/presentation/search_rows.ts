import type { Attribute, ProductAutocomplete } from "../domain/models/product_autocomplete";

/** One row of a panel: what it shows and what a tap searches for. */
export interface PanelRow {
  text: string;
  query: string;
  /** The stored term a recent-search row's delete button removes. */
  term: string;
}

/** Suggestions: term + " en" + category, or term + brand; a tap searches term + label. */
export function suggestionRows(
  answer: ProductAutocomplete | undefined,
  connective: (attribute: Attribute) => string,
): PanelRow[] {
  if (!answer) return [];
  return answer.searches.flatMap((search) => {
    const term = search.term ?? "";
    if (search.attributes.length === 0) return [{ text: term, query: term, term }];
    return search.attributes.map((a) => ({
      text: `${term}${connective(a)} ${a.labelValue ?? ""}`,
      query: `${term} ${a.labelValue ?? ""}`,
      term,
    }));
  });
}

/** Recent searches: term, or term + label per attribute; every row of an entry deletes its term. */
export function recentRows(stored: ProductAutocomplete | undefined): PanelRow[] {
  if (!stored) return [];
  return stored.searches.flatMap((search) => {
    const term = search.term ?? "";
    if (search.attributes.length === 0) return [{ text: term, query: term, term }];
    return search.attributes.map((a) => {
      const text = `${term} ${a.labelValue ?? ""}`;
      return { text, query: text, term };
    });
  });
}
