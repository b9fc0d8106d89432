/*
 * Pins the Spanish texts of the savings summary and of the line badge with tables of cases. The
 * summary cases build price tags, some carrying promotion data as JSON from `kind`, and pass each
 * tag through the coupon check, the row head and the row amount. The badge cases map a promotion
 * and its applied flag straight to a text.
 */
import { describe, expect, it } from "vitest";
import { Promotion } from "../../../core/model/promotion";
import { PriceTag } from "../domain/models/price_tag";
import { badgeText } from "./promotion_badge";
import { isCouponTag, savingsText, summaryAmount, summaryHead } from "./promotion_summary_values";

/**
 * Without a count the `dealCount` entry is left out altogether, so `summaryHead` finds it
 * undefined and shows the kind alone, "Descuento" rather than "undefined Descuento".
 */
const kind = (tipo: string, count?: number) =>
  JSON.stringify([
    { key: "TipoPromo", value: tipo },
    ...(count === undefined ? [] : [{ key: "dealCount", value: count }]),
  ]);

describe("the savings summary's rows", () => {
  // The trailing space in each amount is part of the expected text.
  it.each([
    [
      "a coupon",
      new PriceTag(-25.22, "c", -2522, "COUPON-BIENVENIDA10", undefined, "Cupón BIENVENIDA10"),
      true,
      "Cupón aplicado",
      "-$25.22 ",
    ],
    [
      "a brand deal with its count",
      new PriceTag(-30, "v", -3000, "VX1", kind("Vortamix", 2), "Lleva 3 paga 2"),
      false,
      "2 Vortamix",
      "-$30.00 ",
    ],
    [
      "a deal of a kind that counts nothing",
      new PriceTag(-35.5, "d", -3550, "D1", kind("Descuento"), "Rebaja"),
      false,
      "Descuento",
      "-$35.50 ",
    ],
    [
      "a tag without a code is no coupon",
      new PriceTag(-1, "x", -100, undefined, undefined, "Sin código"),
      false,
      "",
      "-$1.00 ",
    ],
  ])("%s", (_, tag, coupon, head, amount) => {
    expect(isCouponTag(tag)).toBe(coupon);
    expect(summaryHead(tag)).toBe(head);
    expect(summaryAmount(tag)).toBe(amount);
  });

  // A missing discount counts as 0, and both signs of 25.22 read the same.
  it.each([
    ["a negative discount", -25.22, "$25.22"],
    ["a positive one", 25.22, "$25.22"],
    ["none", undefined, "$0.00"],
  ])("savings read without a sign: %s", (_, discount, text) => {
    expect(savingsText(discount)).toBe(text);
  });
});

describe("the line's promotion badge", () => {
  // Kinds without an entry in the looks table give no text, even when applied.
  it.each([
    [Promotion.vortamix, true, "Vortamix aplicado"],
    [Promotion.vortamix, false, "Vortamix disponible"],
    [Promotion.quindoLar, true, "Quindo lar aplicada"],
    [Promotion.quindoLar, false, "Quindo lar disponible"],
    [Promotion.brevoTalmi, true, "Brevo talmi aplicada"],
    [Promotion.brevoTalmi, false, "Brevo talmi disponible"],
    [Promotion.rebajado, true, undefined],
    [Promotion.chrismasBasket, false, undefined],
    [undefined, false, undefined],
  ])("%s, applied %s: %s", (promotion, applied, text) => {
    expect(badgeText(promotion, applied)).toBe(text);
  });
});
