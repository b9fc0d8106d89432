/*
 * Checks the plain functions behind the search page: which body a state maps to, how panel rows
 * are built from searches, and how positions run on across pages. No component is rendered; states
 * and models are built by hand and passed in.
 */
import { describe, expect, it } from "vitest";
import {
  ProductResultFailure,
  SearchState,
  UnknowErrorOcurredSearchAutocomplete,
} from "../application/search_state";
import { Product } from "../domain/models/product";
import { Attribute, ProductAutocomplete, Search } from "../domain/models/product_autocomplete";
import { resultPosition } from "./results_searched";
import { searchBody } from "./search_body";
import { recentRows, suggestionRows } from "./search_rows";

/**
 * One term without attributes is enough here, since `searchBody` only asks whether an autocomplete
 * answer is present.
 */
const some = new ProductAutocomplete([new Search("leche")]);
const milk = new Product({ productName: "Leche" });

describe("the search page's body", () => {
  // Cases that set several fields pin the order of the rules: loading wins over a listed product,
  // shimmer over suggestions, and suggestions over recent searches until `searchActive` is set.
  it.each([
    ["loading suggestions", new SearchState({ isLoading: true, productList: [milk] }), "loading"],
    [
      "a listing on its way",
      new SearchState({ isShimmerLoading: true, productAutocompleteGot: some }),
      "shimmer",
    ],
    [
      "suggestions while typing",
      new SearchState({ productAutocompleteGot: some, productAutocomplete: some }),
      "suggestions",
    ],
    ["recent searches", new SearchState({ productAutocomplete: some }), "recent"],
    [
      "suggestions kept under a listing",
      new SearchState({ productAutocompleteGot: some, searchActive: true, productList: [milk] }),
      "results",
    ],
    ["an aisle without products", new SearchState({ isFromAislesSection: true }), "results"],
    ["a failed listing", new ProductResultFailure({}), "failed"],
    ["a failed page or suggestion look-up", new UnknowErrorOcurredSearchAutocomplete({}), "failed"],
    [
      "a failure the cart's lines changed afterwards",
      new ProductResultFailure({}).copyWith({ cartProducts: [] }),
      "failed",
    ],
    [
      "a failed search asked again",
      new ProductResultFailure({}).copyWith({ isShimmerLoading: true }),
      "shimmer",
    ],
    ["a search that found nothing", new SearchState({ searchActive: true, query: "xyz" }), "noResults"],
    ["nothing asked yet", new SearchState(), "empty"],
  ])("%s shows %s", (_, state, body) => {
    expect(searchBody(state)).toBe(body);
  });
});

describe("suggestion and recent-search rows", () => {
  // Returns the text between term and label with its own leading blank; `suggestionRows` adds the
  // blank before the label, so an empty connective still leaves one space.
  const connective = (a: Attribute) => (a.key === "marca" || a.labelValue === "SIN MARCA" ? "" : " en");
  // Covers both row shapes: two attributes give "leche" two rows, while "yogurt" has none and
  // gives one row with the bare term.
  const answer = new ProductAutocomplete([
    new Search("leche", 3, [
      new Attribute("marca", "vaca", "Marca", "Vaca Serena"),
      new Attribute("categoria", "lacteos", "Categoría", "Lácteos"),
    ]),
    new Search("yogurt"),
  ]);

  it('a brand joins the term with a blank, a category with " en"; a tap searches term and label', () => {
    expect(suggestionRows(answer, connective).map((r) => [r.text, r.query])).toEqual([
      ["leche Vaca Serena", "leche Vaca Serena"],
      ["leche en Lácteos", "leche Lácteos"],
      ["yogurt", "yogurt"],
    ]);
  });

  it("every row of a stored search deletes its term", () => {
    // Recent rows use no connective, so "Lácteos" follows the term directly, and both "leche" rows
    // carry the same term.
    expect(recentRows(answer).map((r) => [r.text, r.term])).toEqual([
      ["leche Vaca Serena", "leche"],
      ["leche Lácteos", "leche"],
      ["yogurt", "yogurt"],
    ]);
  });
});

describe("positions across result pages", () => {
  // Index 0 on page 2 comes right after the 30 products of page 1: 0 + 1 + 30 * 1 = 31.
  it.each([
    [0, 1, 1],
    [0, 2, 31],
    [9, 2, 40],
  ])("product %i on page %i is number %i", (index, page, position) => {
    expect(resultPosition(index, page)).toBe(position);
  });
});
