import { describe, expect, it } from "vitest";
import { couponCardTexts } from "../../coupon_applier/domain/models/coupon_card";
import { couponSaving, membersOnlyCoupon } from "./coupon_alt";
import { cutRecommendations, referencesInStock, storeIdMatches } from "./recommendations";
import { storyAction } from "./story_action";

describe("coupon card alt texts", () => {
  it.each([
    [
      "code, validity and members",
      "CDMX20|Vigencia al 31/12/2027|orvel",
      "CDMX20",
      "Vigencia al 31/12/2027",
      true,
    ],
    ["a validity in capitals", "AHORRA50|VIGENCIA AL 1/1/2028", "AHORRA50", "VIGENCIA AL 1/1/2028", false],
    ["two plain parts: the second is the code", "PRIMERO|SEGUNDO", "SEGUNDO", "", false],
    ["members in another case", "X1|Miembros ORVEL", "X1", "", true],
    ["no alt at all", undefined, "", "", false],
  ])("%s", (_, alt, code, validity, members) => {
    expect(couponCardTexts(alt)).toEqual({ code, validity });
    expect(membersOnlyCoupon(alt)).toBe(members);
  });

  it.each([
    ["Ahorra 10 %", "10 %"],
    ["Ahorra $50 Ahorra", "$50"],
    ["Hasta 20 %", "Hasta 20 %"],
    [undefined, ""],
  ])("the band of %s shows %j", (title, shown) => {
    expect(couponSaving(title)).toBe(shown);
  });
});

describe("recommendations in stock", () => {
  it.each([
    ["the seller name itself", "zozez00101", true],
    ["its number", "101", true],
    ["a bare '1' (part of the name, not the store)", "1", false],
    ["'01'", "01", false],
    ["another store", "205", false],
    ["empty", "", false],
  ])("a store_id of %s counts for zozez00101: %s", (_, storeId, counts) => {
    expect(storeIdMatches(storeId, "zozez00101")).toBe(counts);
  });

  it("takes each item once, at a counting entry with stock, and reports ids that are no number", () => {
    const skipped: string[] = [];
    const items = [
      {
        item_id: "300007",
        stock_level_array: [
          { store_id: "101", stock: 2 },
          { store_id: "zozez00101", stock: 5 },
        ],
      },
      { item_id: "300014", stock_level_array: [{ store_id: "1", stock: 9 }] },
      { item_id: "300021", stock_level_array: [{ store_id: "101", stock: 0 }] },
      { item_id: "ZUV-9", stock_level_array: [{ store_id: "101", stock: 3 }] },
      { stock_level_array: [{ store_id: "101", stock: 3 }] },
      {
        item_id: "300028",
        stock_level_array: [
          { store_id: "205", stock: 1 },
          { store_id: "101", stock: 1 },
        ],
      },
    ];
    expect(referencesInStock(items, "zozez00101", (id) => skipped.push(id))).toEqual([300007, 300028]);
    expect(skipped).toEqual(["ZUV-9"]);
  });

  it.each([
    [13, 11],
    [12, 12],
    [15, 11],
    [3, 3],
  ])("%i products are cut to %i", (given, kept) => {
    expect(cutRecommendations(Array.from({ length: given }, (_, i) => i))).toHaveLength(kept);
  });
});

describe("story action addresses", () => {
  it.each([
    [
      "a product",
      "https://h.example/a?s=1&value=50001&type=actionSKU",
      { type: "actionSKU", value: "50001" },
    ],
    ["an empty value", "https://h.example/a?s=1&value=&type=actionSKU", { type: "actionSKU", value: "" }],
    [
      "a search with an encoded text",
      "x?s=1&value=caf%C3%A9&type=actionBUS",
      { type: "actionBUS", value: "café" },
    ],
    ["a value up to a second '='", "x?s=1&value=a=b&type=actionCOL", { type: "actionCOL", value: "a" }],
    ["fewer than three pieces", "x?s=1&value=50001", undefined],
    ["a piece without '='", "x?s=1&value&type=actionSKU", undefined],
    ["nothing", undefined, undefined],
  ])("%s", (_, url, action) => {
    expect(storyAction(url)).toEqual(action);
  });
});
