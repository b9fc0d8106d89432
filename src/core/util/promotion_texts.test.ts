/*
 * Tabulates the promotion line for each promotion kind against the deal fields that kind reads.
 * Every row is one independent call of getPlpTextPromotion, so rows can be added or reordered
 * freely. An empty expected text stands for a missing value, an unmatched discount type or a kind
 * that has no line.
 */
import { describe, expect, it } from "vitest";
import { Promotion } from "../model/promotion";
import { getPlpTextPromotion, type PromotionTextDeal } from "./promotion_texts";

describe("getPlpTextPromotion", () => {
  // Each row holds a name, the kind, the deal and the expected text. The negative row matters
  // because Math.round(-2.5) alone gives -2, while the code rounds the absolute value and restores
  // the sign, giving -3. A percent bundle ignores its discount of 33.33 and reads just the two
  // quantities.
  it.each<[string, Promotion, PromotionTextDeal, string]>([
    ["vortamix", Promotion.vortamix, { discount: 100 }, "Llévate producto GRATIS"],
    ["season basket", Promotion.chrismasBasket, {}, "Llévate producto GRATIS"],
    [
      "brevo talmi rounds the saving",
      Promotion.brevoTalmi,
      { discountStep: 100, discount: 19.5 },
      "Por cada $100 ahorra $20",
    ],
    [
      "brevo talmi groups thousands",
      Promotion.brevoTalmi,
      { discountStep: 1500, discount: 150 },
      "Por cada $1,500 ahorra $150",
    ],
    ["brevo talmi without a step", Promotion.brevoTalmi, { discount: 150 }, ""],
    [
      "quindo lar bundle",
      Promotion.quindoLar,
      {
        type: "bundle",
        discountType: "percent",
        itemQuantity: 3,
        conditionalItemQuantity: 2,
        discount: 33.33,
      },
      "Llévate 3 y paga 2",
    ],
    [
      "quindo lar second unit",
      Promotion.quindoLar,
      { discountType: "percent", itemQuantity: 2, discount: 50 },
      "Llévate el 2do al 50%",
    ],
    [
      "quindo lar rounds halves up",
      Promotion.quindoLar,
      { discountType: "percent", itemQuantity: 2, discount: 2.5 },
      "Llévate el 2do al 3%",
    ],
    [
      "quindo lar rounds negative halves away",
      Promotion.quindoLar,
      { discountType: "percent", itemQuantity: 2, discount: -2.5 },
      "Llévate el 2do al -3%",
    ],
    [
      "quindo lar price",
      Promotion.quindoLar,
      { discountType: "price", itemQuantity: 2, discount: 45 },
      "Llévate 2 por $45",
    ],
    [
      "quindo lar bundle with a price takes the price text",
      Promotion.quindoLar,
      { type: "bundle", discountType: "price", itemQuantity: 2, discount: 45 },
      "Llévate 2 por $45",
    ],
    [
      "quindo lar compares case-sensitively",
      Promotion.quindoLar,
      { discountType: "Percent", itemQuantity: 2, discount: 50 },
      "",
    ],
    ["quindo lar without discount type", Promotion.quindoLar, { itemQuantity: 2, discount: 50 }, ""],
    [
      "quindo lar bundle without quantities",
      Promotion.quindoLar,
      { type: "bundle", discountType: "percent", discount: 50 },
      "",
    ],
    [
      "rebajado, whatever the deal",
      Promotion.rebajado,
      { discountType: "price", itemQuantity: 2, discount: 45 },
      "",
    ],
  ])("%s", (_name, kind, deal, expected) => {
    // The comparison is exact, so accents, the thousands comma and the absence of cents all count;
    // "$1,500" therefore needs a runtime with es-MX locale data.
    expect(getPlpTextPromotion(kind, deal)).toBe(expected);
  });
});
