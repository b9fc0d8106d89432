/*
 * Pins down how search hits are read, priced, promoted, converted and filtered. Most cases build a
 * hit from one shared fixture, override a few fields, read it through AlgoliaResult.fromJson and
 * check what the helper functions make of it. Before each test an in-memory settings store is
 * filled with a saved pickup store, which is what price, stock and promotion helpers fall back on
 * when no store is passed. The filter cases need no hit and compare the finished text exactly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Promotion } from "../../../../core/model/promotion";
import { Store } from "../../../../core/model/store";
import { initMemoryDb } from "../../../../testing/memory_settings";
import { AlgoliaFacet, FacetValue } from "./algolia_filter";
import { facetsFilter, filterCondition, stockFilter } from "./algolia_query";
import { AlgoliaResponse } from "./algolia_response";
import { AlgoliaResult } from "./algolia_result";
import { DealAlgolia } from "./deal_algolia";
import {
  convertToCartProduct,
  convertToProduct,
  hitPromotion,
  oldPrice,
  price,
  stockQuantity,
  storeEntry,
} from "./extension_algolia_product";
import { getPlpAlgoliaTextPromotion } from "./plp_algolia_text_promotion";

type Json = Record<string, unknown>;

/**
 * The default hit is reduced at its first store (29.9 down to 23.5) and unreduced at the second,
 * so the chosen store entry decides the promotion and prices. Overrides are shallow: passing
 * stores replaces the whole list.
 */
const hit = (fields: Json = {}): Json => ({
  objectID: "50182",
  productId: 10182,
  productName: "Leche Entera Vaca Serena 1 L",
  brandName: "Vaca Serena",
  skuSellers: [{ SellerId: "1", SellerName: "ZUV" }],
  stores: [
    { storeId: "zozez00101", stock: 40, listPrice: 29.9, basePrice: 23.5 },
    { storeId: "zuroviduduz", stock: 50, listPrice: 29.9, basePrice: 29.9 },
  ],
  ...fields,
});
/**
 * The seller name comes first because store entries are matched on it; the storeId stays "101" and
 * does not affect the expected entry.
 */
const store = (sellerName?: string, name = "Cumbres") => new Store({ sellerName, name, storeId: "101" });
/**
 * The preferences are stored as JSON text, with the seller name under the SellerName key.
 */
const pickUpAt = (sellerName: string) =>
  initMemoryDb({
    shippingPreferences: JSON.stringify({
      shippingMethod: "ShippingMethod.storePickup",
      store: { SellerName: sellerName, name: "Cumbres" },
    }),
  });

// The arrow returns the promise, so vitest waits for the settings before a test starts. Without
// that, a promotion could be computed with no saved store.
beforeEach(() => pickUpAt("zozez00101"));

/**
 * One day either side of now, in milliseconds, which leaves ample margin for a slow run.
 */
const future = new Date(Date.now() + 86_400_000).toISOString();
const past = new Date(Date.now() - 86_400_000).toISOString();

describe("the hit reader", () => {
  it.each([
    ["a text where a number goes", { productId: "10182" }],
    ["a number where a text goes", { objectID: 50182 }],
    ["a malformed date", { releaseDate: "ayer" }],
    ["a number in a list of texts", { categories: ["Lácteos", 4] }],
    ["a text stock in a store", { stores: [{ storeId: "zozez00101", stock: "40" }] }],
    ["a deal whose end date is not a date", { deals: [{ endDate: "pronto" }] }],
  ])("rejects %s", (_, fields) => {
    // The factory is called inside a function so that expect can catch the throw; JsonTypeError
    // has to pass as a TypeError here.
    expect(() => AlgoliaResult.fromJson(hit(fields))).toThrow(TypeError);
  });

  it("takes defaults for what is absent", () => {
    // Reads a bare object, not the fixture, so its defaults do not hide a missing one. An empty
    // release date counts as absent, unlike the malformed date above.
    const read = AlgoliaResult.fromJson({ objectID: "1", images: [{ ImageName: "a" }], releaseDate: "" });
    expect(read.images[0].imageUrl).toBe("");
    expect(read.categories).toEqual([]);
    expect(read.releaseDate).toBeUndefined();
    expect(read.quantitySelected).toBe(0);
    // All 43 keys are written even for a nearly empty hit. The two local fields, quantitySelected
    // and isPiecesSelected, are not among them, so a new JSON field changes this number.
    expect(Object.keys(read.toJson())).toHaveLength(43);
  });

  it.each([
    ["a number", 1234, ["1234"]],
    ["a text", "1234", ["1234"]],
    ["a list", ["1", "2"], ["1", "2"]],
    ["a list in a text", '["7","8"]', ["7", "8"]],
  ])("reads an applicable item given as %s", (_, value, expected) => {
    // Each of the four shapes ends up as a list of texts, so code comparing item ids needs one
    // form only.
    expect(DealAlgolia.fromJson({ applicableItem: value }).applicableItem).toEqual(expected);
  });

  it("keeps the other hits of an answer when one cannot be read", () => {
    // The middle hit carries a number as objectID and is dropped. The answer's own nbHits still
    // says 3, so the loss shows only in droppedHits.
    const answer = AlgoliaResponse.fromJson({
      results: [{ hits: [hit(), hit({ objectID: 7 }), hit({ objectID: "50183" })], nbHits: 3, page: 0 }],
    });
    expect(answer.results[0].hits.map((h) => h.objectID)).toEqual(["50182", "50183"]);
    expect(answer.results[0].droppedHits).toBe(1);
  });

  it.each([
    ["a dropped key of the wrong type", { processingTimeMS: "1" }],
    ["a nested dropped key of the wrong type", { exhaustive: { nbHits: "yes" } }],
    ["a kept key of the wrong type", { nbHits: "3" }],
    ["facet counts that are not numbers", { facets: { brandName: { "Vaca Serena": "2" } } }],
  ])("fails the answer on %s", (_, fields) => {
    // The hit itself is valid, so the throw must come from the overridden key and not from the
    // tolerant hit loop.
    expect(() => AlgoliaResponse.fromJson({ results: [{ hits: [hit()], ...fields }] })).toThrow(TypeError);
  });
});

describe("the promotion of a hit", () => {
  const tipo = (value: unknown) => [{ key: "TipoPromo", value }];
  // Being reduced is not enough once deals exist: a first deal that has expired or has no end date
  // yields no promotion, even at 23.5 against 29.9. With a current first deal, the kind may come
  // from a later one, and an unknown kind falls back to the reduced label.
  it.each([
    ["a reduced hit without deals", {}, Promotion.rebajado],
    [
      "the same with an expired first deal",
      { deals: [{ endDate: past, customData: tipo("quindoLar") }] },
      undefined,
    ],
    ["the same with a first deal without end", { deals: [{ customData: tipo("quindoLar") }] }, undefined],
    [
      "a current deal of the first brand kind, any case and spacing",
      { deals: [{ endDate: future, customData: tipo(" Vorta Mix ") }] },
      Promotion.vortamix,
    ],
    [
      "a kind found in a later deal",
      { deals: [{ endDate: future }, { customData: tipo("brevoTalmi") }] },
      Promotion.brevoTalmi,
    ],
    [
      "a current deal of no known kind on a reduced hit",
      { deals: [{ endDate: future, customData: tipo("otro") }] },
      Promotion.rebajado,
    ],
  ])("%s", (_, fields, expected) => {
    const h = AlgoliaResult.fromJson(hit(fields));
    expect(hitPromotion(h)).toBe(expected === undefined ? undefined : expected);
  });

  it("is none for an unreduced hit without deals, and the label texts match the catalogue's", () => {
    // List and base price are both 10 at the saved store, so nothing is reduced.
    const h = AlgoliaResult.fromJson(
      hit({ stores: [{ storeId: "zozez00101", listPrice: 10, basePrice: 10 }] }),
    );
    expect(hitPromotion(h)).toBeUndefined();
    // The step gets a thousands separator (1500 becomes $1,500) and the discount follows as $150.
    const deal = DealAlgolia.fromJson({ discountStep: 1500, discount: 150 });
    expect(getPlpAlgoliaTextPromotion(Promotion.brevoTalmi, deal)).toBe("Por cada $1,500 ahorra $150");
  });
});

describe("the hit's entry for the customer's store", () => {
  // A missing seller name selects the pivot entry, whereas an unknown one selects nothing unless
  // the hit is online-only. A marketplace seller's entry wins over the customer's own store, even
  // though both are listed.
  it.each([
    ["the store's own entry", hit(), store("zozez00101"), "zozez00101"],
    ["the pivot store's entry for a store without seller name", hit(), store(undefined), "zuroviduduz"],
    ["no entry for a store the hit is not sold at", hit(), store("zozez00999"), undefined],
    [
      "the first entry of an online-only hit",
      hit({ productSpecifications: { Disponibilidad: "exclusivoEnLinea" } }),
      store("zozez00999"),
      "zozez00101",
    ],
    [
      "the marketplace seller's entry",
      hit({
        skuSellers: [{ SellerId: "1" }, { SellerId: "mkp01", SellerName: "Tienda" }],
        stores: [
          { storeId: "zozez00101", stock: 1 },
          { storeId: "mkp01", stock: 9, basePrice: 5 },
        ],
      }),
      store("zozez00101"),
      "mkp01",
    ],
  ])("%s", (_, json, s, expected) => {
    expect(storeEntry(AlgoliaResult.fromJson(json), s)?.storeId).toBe(expected);
  });

  it("gives stock 0 and no prices without a saved store, and unknown stock where the store has no entry", async () => {
    // Replaces the settings made by beforeEach with empty ones, so the helpers find no saved
    // store. Zero means no store is known; undefined means the store is known but the hit has no
    // entry for it.
    await initMemoryDb();
    const h = AlgoliaResult.fromJson(hit());
    expect([stockQuantity(h), price(h), oldPrice(h)]).toEqual([0, 0, 0]);
    expect(stockQuantity(h, store("zozez00999"))).toBeUndefined();
  });

  it("converts prices to cents and the hit to a catalogue product", () => {
    const h = AlgoliaResult.fromJson(hit({ categories: ["/Frutas y verduras/Frutas/"] }));
    // Set by hand because the quantity is local and fromJson does not read it.
    h.quantitySelected = 2;
    // Cart lines hold cents: 23.5 becomes 2350 and 29.9 becomes 2990. The catalogue product below
    // keeps 23.5 and 29.9 unscaled, so the two must not be mixed.
    const line = convertToCartProduct(h, store("zozez00101"));
    expect([line.price, line.sellingPrice, line.listPrice, line.quantity, line.id]).toEqual([
      2350,
      2350,
      2990,
      2,
      "50182",
    ]);
    // The slashes of the category path are removed without putting a space in their place.
    expect(line.productCategories).toEqual({ category: "Frutas y verdurasFrutas" });
    const product = convertToProduct(h, store("zozez00101"));
    expect(product.items[0].itemId).toBe("50182");
    expect(product.items[0].sellers[0].commertialOffer).toMatchObject({ price: 23.5, listPrice: 29.9 });
    expect(product.stockQuantity).toBe(40);
  });
});

describe("the filter text", () => {
  const facet = (attribute: string, value: string) =>
    new AlgoliaFacet("t", attribute, new FacetValue(value, 1));
  // Quotes and backslashes in a value are escaped so that it stays one quoted term. A value ending
  // in a backslash would otherwise swallow the closing quote.
  it.each([
    ["a plain value", "brandName", "Lala", '"brandName":"Lala"'],
    ["a quote", "brandName", 'A" OR "stock":"x', '"brandName":"A\\" OR \\"stock\\":\\"x"'],
    ["a backslash", "brandName", "A\\", '"brandName":"A\\\\"'],
  ])("quotes %s", (_, attribute, value, expected) => {
    expect(filterCondition(attribute, value)).toBe(expected);
  });

  it("groups values by attribute after the stock filter", () => {
    // The two brandName facets are not adjacent, which shows that grouping goes by attribute and
    // not by neighbours. Values of one attribute are joined with OR, groups with AND, in order of
    // first appearance.
    const text = facetsFilter(stockFilter("zozez00101"), [
      facet("brandName", "A"),
      facet("category0", "C"),
      facet("brandName", "B"),
    ]);
    expect(text).toBe(
      '("stock":"zozez00101" OR "stock":"zozez") AND ("brandName":"A" OR "brandName":"B") AND ("category0":"C")',
    );
  });
});
