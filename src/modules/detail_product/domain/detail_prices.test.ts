/*
 * Pins down the price rules of the detail page with fixture products: which price is shown or
 * struck, when a product can be sold, and how the footer words its unit price and total. Each
 * table row overrides only the fixture fields that matter to its case.
 */
import { describe, expect, it } from "vitest";
import { Promotion } from "../../../core/model/promotion";
import { detailProduct } from "../../../testing/detail_product_fixture";
import { detailPrices, isBuyable, unitPriceLines } from "./detail_prices";

describe("the detail page's prices", () => {
  it.each([
    ["a plain product: its price, nothing struck", { price: 25.5 }, { main: 25.5, crossed: undefined }],
    [
      "marked down: the price, the list price struck",
      { price: 20, listPrice: 25 },
      { main: 20, crossed: 25 },
    ],
    [
      "brevoTalmi: the list price alone",
      { price: 20, listPrice: 25, promo: "Brevo Talmi" },
      { main: 25, crossed: undefined },
    ],
    ["no offer: 0, which reads as not available", { noSeller: true }, { main: 0, crossed: undefined }],
  ])("%s", (_, shape, expected) => {
    // The promotion comes from the product itself, so the brevoTalmi row also depends on the deal
    // tag being recognised, which the next test checks alone.
    const product = detailProduct(shape);

    expect(detailPrices(product, product.getPromotion())).toEqual(expected);
  });

  it("the promotion of a brevoTalmi product is found from its deal tag", () => {
    expect(detailProduct({ promo: "Brevo Talmi", price: 20, listPrice: 25 }).getPromotion()).toBe(
      Promotion.brevoTalmi,
    );
  });

  // A product counts as unsellable when both prices are 0 or there is no offer at all.
  it.each([
    ["priced", { price: 10, listPrice: 10 }, true],
    ["both prices 0", { price: 0, listPrice: 0 }, false],
    ["without a seller", { noSeller: true }, false],
  ])("can be sold when %s: %s", (_, shape, buyable) => {
    expect(isBuyable(detailProduct(shape))).toBe(buyable);
  });
});

describe("the footer's unit price and line total", () => {
  // By pieces the unit price includes the multiplier: 80 × 0.25 = 20, and three pieces make 60. By
  // weight the line shows the plain 80 per Kg, yet the total stays 80 × 0.25 × 3 = 60. The
  // lower-case "pza" is fixed text for pieces, while "Pza" and "Kg" are the capitalised
  // measurement unit.
  it.each([
    ["two pieces at 25.5", { price: 25.5, quantity: 2 }, false, "$25.50 / Pza", "$51.00"],
    [
      "a quarter kilo by pieces, three of them",
      { price: 80, unit: "kg", multiplier: 0.25, quantity: 3 },
      true,
      "$20.00 / pza",
      "$60.00",
    ],
    [
      "the same by weight",
      { price: 80, unit: "kg", multiplier: 0.25, quantity: 3 },
      false,
      "$80.00 / Kg",
      "$60.00",
    ],
    [
      "brevoTalmi counts the list price",
      { price: 20, listPrice: 30, promo: "Brevo Talmi", quantity: 1 },
      false,
      "$30.00 / Pza",
      "$30.00",
    ],
    ["no offer counts 0", { noSeller: true, quantity: 2 }, false, "$0.00 / Pza", "$0.00"],
  ])("%s", (_, shape, pieces, unitPrice, total) => {
    expect(unitPriceLines(detailProduct(shape), pieces)).toEqual({ unitPrice, total });
  });
});
