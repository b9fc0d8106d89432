/*
 * Checks which promotion records make a product match a kind, and how a deal's dates are compared
 * with the device's day. The small builders below make a deal, a record and a product that match
 * by default, so each case changes just the detail it is about.
 */
import { describe, expect, it } from "vitest";
import { Promotion } from "../../../core/model/promotion";
import { ProductById } from "../../cart/domain/models/product_by_id";
import { Deal } from "../../search/domain/models/deal";
import { PromotionProduct } from "../../search/domain/models/promotion_product";
import { isMatchingPromotion, validateDatePromotions } from "./promotion_rules";

// 23:30 on 10 March 2025, device time.
const NOW = new Date(2025, 2, 10, 23, 30);

/**
 * Each entry of `kind` becomes one TipoPromo datum, so the array's length sets how many the deal
 * has. By default the deal runs from 9 to 10 March and covers NOW.
 */
const deal = (kind: unknown[], start = "2025-03-09T10:00:00Z", end = "2025-03-10T00:00:00Z") =>
  Deal.fromJson({
    startDate: start,
    endDate: end,
    customData: kind.map((value) => ({ key: "TipoPromo", value })),
  });

const record = (deals: Deal[]) =>
  new PromotionProduct(undefined, true, deals, undefined, [], undefined, undefined, "501");
/**
 * Its itemId equals the id given to each record, which is what ties the two together.
 */
const product = ProductById.fromJson({ productName: "Café", items: [{ itemId: "501" }] });

describe("promotion kinds", () => {
  it.each<[string, Promotion, PromotionProduct[], boolean]>([
    ["a combo deal of its kind", Promotion.vortamix, [record([deal(["VortaMix"])])], true],
    ["the kind's text in another case", Promotion.vortamix, [record([deal(["vortamix"])])], false],
    ["a deal of another kind", Promotion.quindoLar, [record([deal(["BrevoTalmi"])])], false],
    ["a reduced product whose record has no deals", Promotion.rebajado, [record([])], true],
    ["a combo kind whose record has no deals", Promotion.brevoTalmi, [record([])], false],
    [
      "a deal that ended yesterday",
      Promotion.vortamix,
      [record([deal(["VortaMix"], "2025-03-01T00:00:00Z", "2025-03-09T23:00:00Z")])],
      false,
    ],
    [
      "a deal that starts tomorrow",
      Promotion.vortamix,
      [record([deal(["VortaMix"], "2025-03-11T00:00:00Z", "2025-03-20T00:00:00Z")])],
      false,
    ],
    ["no record for the SKU", Promotion.rebajado, [], false],
  ])("%s matches: %s", (_, kind, records, matches) => {
    expect(isMatchingPromotion(records, product, kind, NOW)).toBe(matches);
  });

  it("takes a deal's dates as written: one ending at today's first minute (UTC) runs all day", () => {
    // The end counts as 20250310 by its UTC date and NOW as 20250310 by its local date, so the
    // deal still runs at 23:30. Comparing instants would have ended it.
    expect(validateDatePromotions(deal(["VortaMix"]), NOW)).toBe(true);
    // The same end date without a start date is refused, as both are needed.
    expect(validateDatePromotions(Deal.fromJson({ endDate: "2025-03-10T00:00:00Z" }), NOW)).toBe(false);
  });

  // Two cases, one with no entry and one with two equal entries; the dates are valid in both, so
  // only the count decides.
  it.each([[[]], [["VortaMix", "VortaMix"]]])(
    "a deal with %j as its kind entries matches no kind",
    (kinds) => {
      expect(isMatchingPromotion([record([deal(kinds)])], product, Promotion.vortamix, NOW)).toBe(false);
    },
  );
});
