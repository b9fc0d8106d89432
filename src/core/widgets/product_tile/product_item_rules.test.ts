/*
 * Checks tilePrices against a table of products: each row gives the expected promotion, shown
 * price, struck price and deal text flag. The helper builds one item with one seller, so rows
 * differ only in prices and deal kinds.
 */
import { describe, expect, it } from "vitest";
import { CommertialOffer } from "../../../modules/search/domain/models/commertial_offer";
import { CustomDatum, Deal } from "../../../modules/search/domain/models/deal";
import { Item } from "../../../modules/search/domain/models/item";
import { Product } from "../../../modules/search/domain/models/product";
import { Seller } from "../../../modules/search/domain/models/seller";
import { Promotion } from "../../model/promotion";
import { tilePrices } from "./product_item_rules";

/**
 * Without kinds the product has no deals, so a promotion can then come only from its prices, as
 * with 25 against 30.
 */
function product(price: number | undefined, listPrice: number | undefined, kinds: string[] = []): Product {
  const offer = new CommertialOffer({ price, listPrice, availableQuantity: 5 });
  // One deal per kind, in the order given; that lets a row put Vortamix second and still expect it
  // to win.
  return new Product({
    items: [new Item({ itemId: "1", sellers: [new Seller("1", "zuv", undefined, true, offer)] })],
    dataPromotion: kinds.map(
      (kind) =>
        new Deal({
          customData: [new CustomDatum(kind, "TipoPromo")],
          itemQuantity: 3,
          conditionalItemQuantity: 2,
        }),
    ),
  });
}

describe("the tile's prices and deal text", () => {
  it.each([
    ["a plain product", product(30, 30), undefined, 30, undefined, false],
    ["a marked-down product without a deal", product(25, 30), Promotion.rebajado, 25, 30, false],
    [
      "a save-per-amount deal shows its list price, unstruck",
      product(25, 30, ["Brevo Talmi"]),
      Promotion.brevoTalmi,
      30,
      undefined,
      true,
    ],
    [
      "a buy-some-get-some deal wins over a mark-down",
      product(25, 30, ["Vortamix"]),
      Promotion.vortamix,
      25,
      30,
      true,
    ],
    [
      "the first kind in the fixed order wins",
      product(30, 30, ["Quindo Lar", "Vortamix"]),
      Promotion.vortamix,
      30,
      undefined,
      true,
    ],
    ["a product without a price", product(undefined, undefined), undefined, 0, undefined, false],
  ])("%s", (_, item, promotion, price, listPrice, showsText) => {
    // toEqual treats a key holding undefined like an absent one, so an undefined list price means
    // "nothing struck".
    expect(tilePrices(item)).toEqual({ promotion, price, listPrice, showPromotionText: showsText });
  });
});
