/*
 * Tests reading and writing of promotion deals and of the products that carry them. One fixture
 * goes through both models, and the key list fixes the exact output order. The remaining cases
 * separate values that are tolerated, such as an unparsable discount, from those that must fail
 * the whole read.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../../core/util/json_fields";
import { Deal } from "./deal";
import { PromotionProduct } from "./promotion_product";

/**
 * The order matters, because the test compares this list with Object.keys as an array. A new field
 * on the deal has to be added here at the position where it is written.
 */
const DEAL_KEYS = [
  "conditionalItem",
  "endDate",
  "discountStepType",
  "conditionalItemQuantity",
  "documentId",
  "stores",
  "applicableItemCluster",
  "conditionalItemCluster",
  "name",
  "compete",
  "discount",
  "distributiveDiscount",
  "active",
  "applicableItemQuantity",
  "discountType",
  "startDate",
  "id",
  "itemQuantity",
  "_updateUser",
  "img",
  "dataEntity",
  "maxClientDealCount",
  "applicableItem",
  "deals_id",
  "customData",
  "discountStep",
  "maxDealCount",
  "_createDate",
  "level",
  "description",
  "type",
  "timeToLive",
];

/**
 * Sets 18 of the 32 keys. The dates carry milliseconds because the written text must equal them
 * exactly, and a Date's ISO form includes them.
 */
const fullDeal = {
  conditionalItem: ["50011", "50012"],
  endDate: "2030-12-31T05:59:59.000Z",
  conditionalItemQuantity: 2,
  stores: ["zozez00101"],
  applicableItemCluster: [{ id: 140 }],
  name: "QL 3x2",
  discount: 33.33,
  active: true,
  discountType: "percent",
  startDate: "2025-01-01T06:00:00.000Z",
  id: "d-1",
  itemQuantity: 3,
  _updateUser: { name: "Equipo Promociones", id: "u1" },
  applicableItem: ["50011"],
  deals_id: 701,
  customData: [
    { value: "Quindo Lar", key: "TipoPromo" },
    { value: 3, key: "Orden" },
  ],
  _createDate: "2024-12-15T18:30:00.000Z",
  type: "bundle",
};

describe("Deal", () => {
  it("writes the 32 keys in order and reads back its dates, lists, tags and editor", () => {
    const written = Deal.fromJson(fullDeal).toJson();
    expect(Object.keys(written)).toEqual(DEAL_KEYS);
    // Compares only the keys the fixture has, so the other 14 may be present as null.
    expect(written).toMatchObject(fullDeal);
    // Going through JSON text shows that the written form holds plain JSON values, and that a
    // second read and write changes nothing.
    expect(Deal.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  it("writes an empty deal with nulls and empty lists", () => {
    const written = Deal.fromJson({}).toJson();
    for (const key of DEAL_KEYS) {
      const list = [
        "conditionalItem",
        "stores",
        "applicableItemCluster",
        "conditionalItemCluster",
        "applicableItem",
        "customData",
      ];
      // Keys that are not lists must be null, not undefined, and that includes "active", which
      // does not fall back to false.
      expect(written[key]).toEqual(list.includes(key) ? [] : null);
    }
  });

  // Discount is the lenient field: numeric text becomes a number, and text that cannot be parsed
  // gives no value instead of an error.
  it.each<[string, unknown, number | undefined]>([
    ["a numeric text", "19.5", 19.5],
    ["a number", 45, 45],
    ["null", null, undefined],
    ["an unparsable text", "mitad", undefined],
  ])("reads discount from %s", (_name, discount, expected) => {
    expect(Deal.fromJson({ discount }).discount).toBe(expected);
  });

  it("keeps a non-text tag value unchanged", () => {
    expect(Deal.fromJson({ customData: [{ key: "TipoPromo", value: 7 }] }).customData[0].value).toBe(7);
  });

  // Each case breaks one field of an otherwise empty deal. The integer field refuses even "3",
  // unlike discount, and the creation date refuses a number although it could be read as
  // milliseconds.
  it.each<[string, Record<string, unknown>]>([
    ["a malformed end date", { endDate: "31/12/2030" }],
    ["an impossible start date", { startDate: "2025-13-01T00:00:00Z" }],
    ["a date that is no text", { _createDate: 1735689600000 }],
    ["a text in an integer field", { itemQuantity: "3" }],
    ["an object where a list is expected", { stores: { zozez00101: true } }],
    ["a tag that is no object", { customData: ["TipoPromo"] }],
  ])("fails the read on %s", (_name, json) => {
    expect(() => Deal.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe("PromotionProduct", () => {
  it("writes its keys in order, deals included", () => {
    const json = {
      updateDate: "2025-01-02T12:00:00.000Z",
      active: true,
      deals: [fullDeal],
      dataEntity: "promotions_sku",
      cluster: ["140"],
      documentId: "pp-50011",
      refId: "ZUV300077",
      id: "50011",
    };
    const written = PromotionProduct.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual([
      "updateDate",
      "active",
      "deals",
      "dataEntity",
      "cluster",
      "documentId",
      "refId",
      "id",
    ]);
    // The nested deal is matched by its id alone; its full form is covered by the Deal tests
    // above.
    expect(written).toMatchObject({ ...json, deals: [expect.objectContaining({ id: "d-1" })] });
  });

  // A missing list is normal and reads as empty, while a date that is present but unreadable fails
  // the entry.
  it("reads an entry without deals with an empty list, and fails on a malformed update date", () => {
    expect(PromotionProduct.fromJson({ id: "50011" }).deals).toEqual([]);
    expect(() => PromotionProduct.fromJson({ id: "50011", updateDate: "ayer" })).toThrow(JsonTypeError);
  });
});
