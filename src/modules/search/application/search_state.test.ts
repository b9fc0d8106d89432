/*
 * Checks which differences between search states count as a change, what a new state starts with,
 * and how `copyWith` treats values that are missing. The compared copies derive from one `base`
 * state, which stays as it is because `copyWith` returns a new one.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../../../platform/bloc/equatable";
import { Submenu } from "../domain/models/aisles_menu";
import { Product } from "../domain/models/product";
import { ProductResultFailure, SearchState } from "./search_state";

describe("SearchState", () => {
  const product = new Product({ productId: "1" });
  const base = new SearchState({ query: "leche", productList: [product] });

  // The first two rows change fields that `props` leaves out, so the comparison cannot see them.
  it.each<[string, SearchState, boolean]>([
    ["only hasReachMax differs", base.copyWith({ hasReachMax: true }), true],
    ["only the promotion-group ids differ", base.copyWith({ productsPromotionsIds: [1, 2] }), true],
    [
      "the list holds another product",
      base.copyWith({ productList: [product.copyWith({ quantity: 2 })] }),
      false,
    ],
    ["the class differs", new ProductResultFailure({ query: "leche", productList: [product] }), false],
  ])("compares equal or not when %s", (_name, other, equal) => {
    expect(valueEquals(base, other)).toBe(equal);
  });

  it("starts empty, and copies keep what is not given", () => {
    const fresh = new SearchState();
    expect([
      fresh.productList,
      fresh.cartProducts,
      fresh.imageBanner,
      fresh.hasReachMax,
      fresh.isShimmerLoading,
    ]).toEqual([[], [], "", undefined, false]);
    // An undefined `query` is stripped like an omitted one, so `copyWith` cannot blank it.
    const copy = base.copyWith({ index: 2, query: undefined });
    expect([copy.query, copy.index, copy.productList]).toEqual(["leche", 2, [product]]);
  });

  it("clears the selected category only when coming back", () => {
    const leche = new Submenu("Leche");
    const withCategory = base.copyWith({ selectedCategory: leche });
    expect(withCategory.copyWith({}).selectedCategory).toBe(leche);
    // With `isFromBack`, the missing category is taken as given instead of being stripped.
    expect(withCategory.copyWith({ isFromBack: true }).selectedCategory).toBeUndefined();
  });
});
