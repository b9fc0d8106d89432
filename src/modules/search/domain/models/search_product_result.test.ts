/*
 * Checks how a search answer and its facet groups are decoded, written and copied. Answers go in
 * as JSON text, so parsing, the paging records and the product list are exercised together, while
 * facets are built straight from objects. Paging must be complete or decoding fails, whereas a
 * single bad product is only dropped and logged. The copy tests also check that the source object
 * keeps its own values.
 */
import { describe, expect, it, vi } from "vitest";
import { JsonTypeError } from "../../../../core/util/json_fields";
import { FacetByFilterModel, Value } from "./facet_by_filter_model";
import { Product } from "./product";
import { searchProductResultFromJson } from "./search_product_result";

/**
 * A valid paging record shared by the tests; `proxyUrl` is an extra key that `Current` does not
 * read.
 */
const pagination = { count: 3, perPage: 30, current: { index: 2, proxyUrl: "search?page=2" } };

describe("SearchProductResult", () => {
  it("reads a page and writes only its products", () => {
    const result = searchProductResultFromJson(
      JSON.stringify({ products: [{ productName: "Sal" }], recordsFiltered: 61, pagination, fuzzy: "0" }),
    );
    expect(result.products.map((p) => p.productName)).toEqual(["Sal"]);
    expect([result.recordsFiltered, result.pagination.count, result.pagination.perPage]).toEqual([61, 3, 30]);
    expect(result.pagination.current.index).toBe(2);
    expect(result.removedCount).toBeUndefined();
    // Paging is not written, so this output cannot be fed back to `fromJson`, which requires it.
    expect(Object.keys(result.toJson())).toEqual(["products"]);
    expect(result.pagination.toJson()).toEqual({ count: 3, perPage: 30 });
  });

  it("reads an empty page, and an answer without products as an empty list", () => {
    const empty = { count: 0, perPage: 30, current: { index: 1 } };
    expect(searchProductResultFromJson(JSON.stringify({ products: [], pagination: empty })).products).toEqual(
      [],
    );
    expect(searchProductResultFromJson(JSON.stringify({ pagination: empty })).products).toEqual([]);
  });

  // Each row breaks one thing. The paging rows may omit `products` because an absent list reads as
  // empty, so the failure comes from the paging; the row with bad products keeps valid paging for
  // the same reason.
  it.each<[string, unknown]>([
    ["no pagination", { products: [] }],
    ["no page count", { pagination: { perPage: 30, current: { index: 1 } } }],
    ["no current page", { pagination: { count: 1, perPage: 30 } }],
    ["no page index", { pagination: { count: 1, perPage: 30, current: {} } }],
    ["a text page count", { pagination: { ...pagination, count: "3" } }],
    ["products that are not a list", { pagination, products: { productName: "Sal" } }],
    ["a list instead of an object", [{ pagination }]],
  ])("fails with %s", (_name, json) => {
    expect(() => searchProductResultFromJson(JSON.stringify(json))).toThrow(JsonTypeError);
  });

  it("leaves out an unreadable product, names it by id, and keeps the others", () => {
    const logged: string[] = [];
    // Captures the developer log lines and keeps them out of the test output.
    const spy = vi.spyOn(console, "debug").mockImplementation((line: string) => void logged.push(line));
    try {
      const result = searchProductResultFromJson(
        JSON.stringify({
          pagination,
          products: [
            { productName: "Sal" },
            { productId: "77", productName: 5 },
            "x",
            { productName: "Azúcar" },
          ],
        }),
      );
      expect(result.products.map((p) => p.productName)).toEqual(["Sal", "Azúcar"]);
      expect(logged).toHaveLength(2);
      // The second entry fails because `productName` is a number, yet its `productId` is still
      // there to name it. The text "x" has no id, so its zero-based position, 2, is used.
      expect(logged[0]).toContain("product 77 left out");
      expect(logged[1]).toContain("product #2 left out");
    } finally {
      // Runs even when an expectation fails, so later tests get the real `console.debug` back.
      spy.mockRestore();
    }
  });

  it("copyWith replaces products and removedCount and keeps the paging", () => {
    const result = searchProductResultFromJson(
      JSON.stringify({ products: [{}, {}], recordsFiltered: 2, pagination }),
    );
    const kept = [new Product({ productName: "x" })];
    const copy = result.copyWith({ products: kept, removedCount: 1 });
    expect([copy.products, copy.removedCount, copy.pagination, copy.recordsFiltered]).toEqual([
      kept,
      1,
      result.pagination,
      2,
    ]);
    expect(result.products).toHaveLength(2);
  });
});

describe("FacetByFilterModel and Value", () => {
  const group = {
    id: "g1",
    values: [{ id: "v1", quantity: 12, name: "Mar Azul", key: "brand", value: "mar-azul" }],
    type: "TEXT",
    name: "Marca",
    key: "brand",
    quantity: 1,
  };

  it("reads absent selection as not selected and writes keys in order", () => {
    const facet = FacetByFilterModel.fromJson(group);
    // Neither the group nor its value has a `selected` key, so both must come out as false rather
    // than undefined.
    expect([facet.selected, facet.values[0].selected]).toEqual([false, false]);
    expect(Object.keys(facet.toJson())).toEqual([
      "id",
      "values",
      "type",
      "name",
      "key",
      "quantity",
      "selected",
    ]);
    expect(Object.keys(facet.values[0].toJson())).toEqual([
      "id",
      "quantity",
      "name",
      "key",
      "value",
      "selected",
    ]);
  });

  it("copyWith gives a selected copy and leaves the original unchanged", () => {
    const facet = FacetByFilterModel.fromJson(group);
    const chosen = facet.copyWith({ selected: true });
    expect([chosen.selected, facet.selected]).toEqual([true, false]);
    // `toBe` checks identity: the copy shares the values list, so changing that list in place
    // would show in both facets.
    expect(chosen.values).toBe(facet.values);
    const value = Value.fromJson(group.values[0]);
    expect([value.copyWith({ selected: true }).selected, value.selected]).toEqual([true, false]);
  });

  it("fails on a group without a values list", () => {
    // Unlike `products` in a search answer, an absent `values` list is an error, not an empty
    // list.
    expect(() => FacetByFilterModel.fromJson({ ...group, values: undefined })).toThrow(JsonTypeError);
    expect(() => FacetByFilterModel.fromJson({ ...group, values: {} })).toThrow(JsonTypeError);
  });
});
