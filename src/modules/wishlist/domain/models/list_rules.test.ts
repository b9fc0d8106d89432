/*
 * Checks the pure list rules with small in-memory data: how a typed list name is cleaned, counted,
 * compared and ordered, how items are grouped, sorted and filtered, how a rewrite body is built
 * from a stored list, and how the stored unit choices are read and replaced. The helpers at the
 * top build the inputs, and no network or storage is involved. Several expected orders follow
 * UTF-16 code units or the text of a number, so they differ from what a Spanish reader would call
 * alphabetical.
 */
import { describe, expect, it } from "vitest";
import { ProductById } from "../../../cart/domain/models/product_by_id";
import { cleanListName, isDuplicateListName, listNameCounter, sheetOrder } from "./list_name_rules";
import { addingItem, removingItem, rewriteOf } from "./list_rewrite";
import { bandText, filtered, groupByCategory, sortedByName } from "./list_views";
import { readSelectedUnits, storedPieces, withListUnits } from "./selected_units";
import { Items, WishListModel } from "./wish_list_model";

const named = (...names: string[]) => names.map((name) => ({ name }));
/**
 * The fixed "/Súper/" comes first in each product, so grouping by anything but the last category
 * would put all items into one band.
 */
const product = (productName: string, category: string) =>
  ProductById.fromJson({ productName, categories: ["/Súper/", category], items: [] });
/**
 * The product is assigned afterwards because the Items constructor takes just the three stored
 * fields.
 */
const itemOf = (id: string, name: string, category = "/Frutas/") => {
  const item = new Items({ id, qty: 1, notes: "" });
  item.product = product(name, category);
  return item;
};

describe("list names", () => {
  it.each([
    ["blanks, accents and ñ are dropped", "Súper ñ 2024!", "Sper2024"],
    ["thirteen characters keep twelve", "abcdefghijklm", "abcdefghijkl"],
    ["underscores and hyphens stay", "mi_lista-1", "mi_lista-1"],
  ])("%s", (_case, typed, kept) => {
    expect(cleanListName(typed)).toBe(kept);
  });

  // The counter is 12 minus the cleaned name's length: "Sper2024" has 8 characters, so 4 remain.
  // An empty name shows the limit itself.
  it.each([
    ["", "Máximo 12 caracteres"],
    ["Sper2024", "Quedan 4 caracteres"],
    ["abcdefghijkl", "Quedan 0 caracteres"],
  ])("the counter under %j reads %j", (name, text) => {
    expect(listNameCounter(name)).toBe(text);
  });

  it("a name in other capitals is a duplicate; the list's own name may be kept by leaving it out", () => {
    expect(isDuplicateListName("FRUTAS", ["Despensa", "Frutas"])).toBe(true);
    expect(isDuplicateListName("Frutas2", ["Despensa", "Frutas"])).toBe(false);
  });

  // The length is compared as text, so "12" comes before "6" and "8": Limpieza2024, Frutas,
  // Despensa. In the second row Asado and Super both have length 5, and the name order decides
  // between them.
  it.each([
    [named("Despensa", "Frutas", "Limpieza2024"), ["Limpieza2024", "Frutas", "Despensa"]],
    [named("Limpieza", "Super", "Asado", "Cumpleaños12"), ["Cumpleaños12", "Asado", "Super", "Limpieza"]],
  ])("lists come by name, then by the length's text", (lists, order) => {
    expect(sheetOrder(lists).map((l) => l.name)).toEqual(order);
  });
});

describe("list views", () => {
  it("groups by the last category in code-unit order, bands without slashes", () => {
    const items = [
      itemOf("1", "Leche", "/Lácteos/"),
      itemOf("2", "Agua", "/Bebidas/"),
      itemOf("3", "Yogur", "/Lácteos/"),
    ];
    const groups = groupByCategory(items);
    expect(groups.map((g) => [bandText(g.category), g.items.map((i) => i.id)])).toEqual([
      ["Bebidas", ["2"]],
      ["Lácteos", ["1", "3"]],
    ]);
  });

  it("sorts by code units (capitals first, accents after z) and filters in any capitals", () => {
    const items = [
      itemOf("1", "avena"),
      itemOf("2", "Zanahoria"),
      itemOf("3", "Ñame"),
      itemOf("4", "zarzamora"),
    ];
    // The first letters have code units Z = 90, a = 97, z = 122 and Ñ = 209, which gives the ids
    // 2, 1, 4, 3.
    expect(sortedByName(items, true).map((i) => i.id)).toEqual(["2", "1", "4", "3"]);
    expect(sortedByName(items, false).map((i) => i.id)).toEqual(["3", "4", "1", "2"]);
    expect(filtered(items, "ZA", false).map((i) => i.id)).toEqual(["2", "4"]);
  });
});

describe("rewrites start from the stored items", () => {
  const list = () =>
    new WishListModel({
      name: "Despensa",
      user: "cliente@example.mx",
      id: "L1",
      items: [new Items({ id: "50182", qty: 1, notes: "" }), new Items({ id: "99999", qty: 3, notes: "" })],
    });

  // None of these items has a product, which is also the state of an item whose look-up failed. A
  // rewrite replaces the whole document, so an item left out here would be lost from the
  // customer's list.
  it("an add, a removal and a rename carry the item whose product did not load, and edit nothing in place", () => {
    const stored = list();
    expect(rewriteOf(stored, { items: addingItem("50001", false) }).toJson().items).toEqual([
      { id: "50182", qty: 1, notes: "" },
      { id: "99999", qty: 3, notes: "" },
      { id: "50001", qty: 1, notes: "" },
    ]);
    // The same stored list is used again, so 50001 from the previous rewrite must not show up
    // here.
    expect(rewriteOf(stored, { items: removingItem("50182") }).toJson().items).toEqual([
      { id: "99999", qty: 3, notes: "" },
    ]);
    // A rename still sends every item. The model's "exist" starts as false, yet the body carries
    // null.
    expect(rewriteOf(stored, { name: "Súper" }).toJson()).toEqual({
      name: "Súper",
      user: "cliente@example.mx",
      items: [
        { id: "50182", qty: 1, notes: "" },
        { id: "99999", qty: 3, notes: "" },
      ],
      id: "L1",
      exist: null,
    });
    expect(stored.items?.map((i) => i.id)).toEqual(["50182", "99999"]);
  });
});

describe("stored unit choices", () => {
  // One bad field discards the whole value: the numeric product id 5 also drops the otherwise
  // valid "L1" entry.
  it.each([
    ["missing", undefined],
    ["not JSON", "{"],
    ["a list", "[]"],
    ["a wrong type inside", '{"elements":[{"id":"L1","products":[{"id":5,"isPz":true}]}]}'],
  ])("an unreadable value (%s) reads as no choices", (_case, text) => {
    expect(readSelectedUnits(text)).toEqual({ elements: [] });
  });

  it("a save replaces this list's entry and keeps the others", () => {
    const before = readSelectedUnits(
      '{"elements":[{"id":"L1","products":[{"id":"50098","isPz":true}]},{"id":"L2","products":[]}]}',
    );
    expect(storedPieces(before, "L1", "50098")).toBe(true);
    // An item without a record gives undefined, which callers can tell apart from a stored false.
    expect(storedPieces(before, "L1", "50095")).toBeUndefined();
    // An empty choice keeps the "L1" entry, with no products, in its old position. An unknown list
    // such as "L3" is appended at the end.
    const after = withListUnits(before, "L1", []);
    expect(after).toEqual({
      elements: [
        { id: "L1", products: [] },
        { id: "L2", products: [] },
      ],
    });
    expect(withListUnits(after, "L3", ["7"]).elements.at(-1)).toEqual({
      id: "L3",
      products: [{ id: "7", isPz: true }],
    });
  });
});
