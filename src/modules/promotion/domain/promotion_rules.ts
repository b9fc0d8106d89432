import { Promotion } from "../../../core/model/promotion";
import type { CartProduct } from "../../cart/domain/models/cart_product";
import type { ProductById } from "../../cart/domain/models/product_by_id";
import type { Deal } from "../../search/domain/models/deal";
import type { PromotionProduct } from "../../search/domain/models/promotion_product";
import { ProductPromotionItem } from "./product_promotion_item";

/** The title of each kind's section on the promotions collections page. */
export const PROMOTION_SECTION_TITLE: Partial<Record<Promotion, string>> = {
  [Promotion.vortamix]: "Vortamix",
  [Promotion.brevoTalmi]: "BrevoTalmi",
  [Promotion.quindoLar]: "QuindoLar",
  [Promotion.rebajado]: "Rebajado",
};

/** The value of a deal's "TipoPromo" custom datum for each kind that is compared. */
const DEAL_KIND: Partial<Record<Promotion, string>> = {
  [Promotion.vortamix]: "VortaMix",
  [Promotion.brevoTalmi]: "BrevoTalmi",
  [Promotion.quindoLar]: "QuindoLar",
};

/** The CMS page whose sections name the collection of each kind. */
export const PROMOTIONS_COLLECTIONS_PAGE_ID = "adddf9fd-fb6b-47be-bb52-c9d36b617f69";

/**
 * The deal is of the kind when its one "TipoPromo" entry names it exactly; a deal with none or several
 * matches no kind (the product is left out, the rest of the list still shows).
 */
export function validatePromotion(deal: Deal, promotion: Promotion): boolean {
  const kinds = deal.customData.filter((d) => d.key === "TipoPromo");
  return kinds.length === 1 && kinds[0].value === DEAL_KIND[promotion];
}

const dayOf = (d: Date, utc: boolean) =>
  utc
    ? d.getUTCFullYear() * 10_000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate()
    : d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();

/** Today (the device's date) lies within the deal's dates, as the dates are written. */
export function validateDatePromotions(deal: Deal, now: Date = new Date()): boolean {
  if (!deal.startDate || !deal.endDate) return false;
  const today = dayOf(now, false);
  return dayOf(deal.startDate, true) <= today && today <= dayOf(deal.endDate, true);
}

export function isMatchingPromotion(
  records: readonly PromotionProduct[],
  product: ProductById,
  promotion: Promotion,
  now: Date = new Date(),
): boolean {
  const sku = product.items[0];
  if (!sku) return false;
  if (promotion === Promotion.rebajado) return records.some((r) => r.id === sku.itemId);
  return records.some((r) => {
    const first = r.deals[0];
    return (
      r.id === sku.itemId &&
      first !== undefined &&
      validateDatePromotions(first, now) &&
      validatePromotion(first, promotion)
    );
  });
}

/** Cart quantities onto the reduced products' tiles; other kinds are left as they are. */
export function addQuantityProduct(
  promotion: Promotion,
  items: readonly ProductPromotionItem[],
  cartItems: readonly CartProduct[],
): ProductPromotionItem[] {
  if (promotion !== Promotion.rebajado) return [...items];
  return items.map((item) => {
    const line = cartItems.find((l) => l.id === item.product.items[0]?.itemId);
    if (!line) return item;
    return new ProductPromotionItem(item.product.copyWith({ quantity: line.quantity }), item.promotion);
  });
}
