import type { Product } from "../../../modules/search/domain/models/product";
import { Promotion } from "../../model/promotion";

/** The card's prices: the price shown, the struck list price (or none) and whether to show the deal text. */
export interface TilePrices {
  promotion: Promotion | undefined;
  price: number;
  listPrice: number | undefined;
  showPromotionText: boolean;
}

/**
 * A "brevoTalmi" product shows its list price (the deal applies in the cart); otherwise the offer's
 * price, with the list price struck when the product is marked down. A missing price counts as 0:
 * nothing can be added at a price nobody knows.
 */
export function tilePrices(product: Product): TilePrices {
  const promotion = product.getPromotion();
  const offer = product.items[0]?.sellers[0]?.commertialOffer;
  const brevo = promotion === Promotion.brevoTalmi;
  const price = (brevo ? offer?.listPrice : offer?.price) ?? 0;
  const listPrice = !brevo && product.itsLowestPrice ? offer?.listPrice : undefined;
  return {
    promotion,
    price,
    listPrice,
    showPromotionText: promotion !== undefined && promotion !== Promotion.rebajado,
  };
}
