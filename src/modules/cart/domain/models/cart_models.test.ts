/*
 * Pins how the cart models read order-form JSON and what they derive from it: a line's promotion
 * kind, a tag's deal count, notes, and which bad input is tolerated or refused. Small builders
 * supply a valid object, and a case overrides just the keys it is about. Lines, tags, order forms
 * and products enter through `fromJson`, and the checks then use getters, `copyWith` or `toJson`,
 * so parsing and derived values are covered together.
 */
import { describe, expect, it } from "vitest";
import { Promotion } from "../../../../core/model/promotion";
import { CustomDatum, Deal } from "../../../search/domain/models/deal";
import { CartProduct } from "./cart_product";
import { CartResponse } from "./cart_response";
import { PriceTag } from "./price_tag";
import { ProductById } from "./product_by_id";

/**
 * The defaults describe a line at its plain price: `price` and `sellingPrice` are both 100 with a
 * multiplier of 1, so no reduction shows unless a case changes them. `over` is spread last so its
 * keys win.
 */
const lineJson = (over: Record<string, unknown> = {}) => ({
  uniqueId: "u1",
  id: "50261",
  productId: "261",
  refId: "R261",
  name: "Leche",
  skuName: "1 l",
  price: 100,
  sellingPrice: 100,
  additionalInfo: { brandName: "Vaca", brandId: "9" },
  quantity: 2,
  imageUrl: "https://img/ids/261-55-55/leche.svg",
  availability: "available",
  measurementUnit: "un",
  unitMultiplier: 1,
  attachments: [],
  ...over,
});

/**
 * `getPromotion` looks only at custom data whose key is exactly "TipoPromo", so `kind` counts only
 * under that key.
 */
const deal = (kind: string) => {
  const d = new Deal();
  d.customData = [new CustomDatum(kind, "TipoPromo")];
  return d;
};

describe("a line's promotion kind", () => {
  it.each([
    ["same price, no deals", 100, [], undefined],
    ["reduced price, no deals", 90, [], Promotion.rebajado],
    ["a brand deal in any case and spacing wins over a reduction", 90, ["brevo TALMI"], Promotion.brevoTalmi],
    ["the brand order decides between two brands", 100, ["Quindo Lar", "VortaMix"], Promotion.vortamix],
    [
      "a deal naming the reduction makes it one even at the same price",
      100,
      ["REBAJADO"],
      Promotion.rebajado,
    ],
    ["deals naming nothing known give none", 100, ["Otro"], undefined],
  ])("%s", (_name, sellingPrice, kinds, expected) => {
    // Deals are attached through `copyWith` because `CartProduct.fromJson` does not read
    // `dataPromotion` from the JSON.
    const line = CartProduct.fromJson(lineJson({ sellingPrice })).copyWith({
      dataPromotion: kinds.map(deal),
    });
    // Kinds are tried in a fixed order, not in deal order: with "Quindo Lar" first and "VortaMix"
    // second, VortaMix still wins. Both sides are lower-cased and stripped of spaces, so "brevo
    // TALMI" matches.
    expect(line.getPromotion()).toBe(expected);
  });
});

describe("a weighed line's reduction: its price is of a kilo, its selling price of the line's unit", () => {
  // The plain unit price is price × unitMultiplier, rounded: 100 × 0.5 = 50. Selling at 50 is no
  // reduction; 45 differs from both 100 and 50, so it is one; 100 at 0.25 equals the kilo price,
  // so it is none although the unit price is 25.
  it.each([
    ["half a kilo at its plain price", 0.5, 50, undefined],
    ["half a kilo below it", 0.5, 45, Promotion.rebajado],
    ["a line shown before the answer, still at the kilo price", 0.25, 100, undefined],
  ])("%s", (_name, unitMultiplier, sellingPrice, expected) => {
    const line = CartProduct.fromJson(lineJson({ measurementUnit: "kg", unitMultiplier, sellingPrice }));
    expect(line.getPromotion()).toBe(expected);
  });
});

describe("price tags", () => {
  const tag = (jurisType: unknown, rawValue: unknown = "-12.5") => PriceTag.fromJson({ rawValue, jurisType });

  it.each([-12.5, "-12.5"])("reads rawValue %j as pesos", (raw) => {
    expect(tag(null, raw).rawValue).toBe(-12.5);
  });

  // Without a "dealCount" pair the count is 1; "0" and "dos" give none because a positive number
  // is needed. The kind is only lower-cased here, so "quindo lar" keeps its space, is not among
  // the counted kinds and gets no count despite its "3".
  it.each([
    ['[{"key":"TipoPromo","value":"Vortamix"}]', "Vortamix", 1],
    ['[{"key":"TipoPromo","value":"quindo lar"},{"key":"dealCount","value":"3"}]', "quindo lar", undefined],
    ['[{"key":"TipoPromo","value":"BrevoTalmi"},{"key":"dealCount","value":3}]', "BrevoTalmi", 3],
    ['[{"key":"TipoPromo","value":"VortaMix"},{"key":"dealCount","value":"0"}]', "VortaMix", undefined],
    ['[{"key":"TipoPromo","value":"VortaMix"},{"key":"dealCount","value":"dos"}]', "VortaMix", undefined],
    ['[{"key":"TipoPromo","value":"Rebajado"}]', "Rebajado", undefined],
    ["", "", undefined],
  ])("%s is kind %j with deal count %j", (jurisType, kind, count) => {
    expect(tag(jurisType).typePromotion).toBe(kind);
    expect(tag(jurisType).dealCount).toBe(count);
    // The text is written back as it was read, not rebuilt from the parsed pairs.
    expect(tag(jurisType).toJson().jurisType).toBe(jurisType);
  });

  // Such a tag does not cost the customer the line: `CartProduct.fromJson` reads tags through
  // `readEachKept`, which drops the one that throws.
  it.each([[undefined], ["doce"], [{}]])("a rawValue of %j makes the tag unreadable", (raw) => {
    expect(() => PriceTag.fromJson({ rawValue: raw })).toThrow(/rawValue/);
  });
});

describe("notes", () => {
  it("an empty note counts as none, and asking a line without attachments raises", () => {
    const empty = CartProduct.fromJson(
      lineJson({ attachments: [{ name: "Agregar una nota", content: { "Agregar una nota": "" } }] }),
    );
    // The first check counts attachments, not their text, so both answers can be true for one
    // line.
    expect([empty.containNotesThisProduct(), empty.isEmptyNoteInThisProduct()]).toEqual([true, true]);
    expect(() => CartProduct.fromJson(lineJson()).getFirstNoteForThisProduct()).toThrow(
      "Cant get note from a empty list",
    );
  });
});

describe("the order form", () => {
  const form = (over: Record<string, unknown> = {}) => ({
    orderFormId: "of1",
    salesChannel: "1",
    loggedIn: false,
    isCheckedIn: false,
    value: 200,
    items: [lineJson()],
    totalizers: [{ id: "Items", name: "Artículos", value: 200 }],
    messages: [],
    ...over,
  });

  it("without profile or shipping data reads with the profile unset and an empty address", () => {
    const order = CartResponse.fromJson(form());
    expect(order.clientProfileData).toBeUndefined();
    expect(order.shippingData.postalCode).toBeUndefined();
    expect(order.copyWith([]).items).toEqual([]);
    // `toBe` requires the same list object: `copyWith` swaps the lines and shares the rest.
    expect(order.copyWith([]).totalizers).toBe(order.totalizers);
  });

  it.each(["orderFormId", "salesChannel", "loggedIn", "value", "items", "totalizers", "messages"])(
    "a missing %s makes the order form unreadable",
    (key) => {
      const json: Record<string, unknown> = form();
      delete json[key];
      // The error must name the missing key, which also proves that a missing list is refused and
      // not read as empty.
      expect(() => CartResponse.fromJson(json)).toThrow(key);
    },
  );
});

describe("products by SKU", () => {
  const product = (over: Record<string, unknown> = {}) =>
    ProductById.fromJson({
      productId: "7",
      brandId: "123",
      items: [
        { itemId: "50007", sellers: [{ sellerId: "m1", sellerName: "Tienda Aliada", sellerDefault: true }] },
      ],
      properties: [{ name: "Exclusivo", values: ["exclusivoEnLinea"] }],
      ...over,
    });

  it("reads numeric texts, the outside seller and the online-only mark", () => {
    const p = product();
    expect([
      p.brandId,
      p.getSellerId(),
      p.getMarketPlace(),
      p.getExclusiveOnline(),
      p.itsLowestPrice(),
    ]).toEqual([123, "m1", true, true, false]);
    expect(
      product({
        items: [{ itemId: "1", sellers: [{ sellerId: "1", sellerName: "ZUV", sellerDefault: true }] }],
      }).getSellerId(),
    ).toBe("1");
    // An unreadable brand id is left unset and the product still reads.
    expect(product({ brandId: "x" }).brandId).toBeUndefined();
  });

  it("writes the catalogue product's keys and copies only the local values", () => {
    const p = product();
    const json = p.toJson();
    // Pins the size of the key set, so adding or dropping a key in `toJson` has to be matched
    // here.
    expect(Object.keys(json)).toHaveLength(18);
    expect([json.dataPromotion, json.isPiecesSelected]).toEqual([[], null]);
    const copy = p.copyWith({ quantity: 3 });
    expect([copy.quantity, copy.brandId, copy.items]).toEqual([3, 123, p.items]);
    expect(() =>
      ProductById.fromJson({ priceRange: { sellingPrice: { highPrice: 1, lowPrice: "x" } } }),
    ).toThrow();
  });
});
