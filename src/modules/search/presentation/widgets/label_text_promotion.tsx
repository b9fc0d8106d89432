import { Promotion } from "../../../../core/model/promotion";
import { AppUtils } from "../../../../core/util/app_utils";
import type { Product } from "../../domain/models/product";
import styles from "./product_item.module.css";

const COLOUR: Record<Promotion, string> = {
  [Promotion.vortamix]: "#D9238D",
  [Promotion.brevoTalmi]: "#1F7735",
  [Promotion.quindoLar]: "#665200",
  [Promotion.rebajado]: "#FFF2F1",
  [Promotion.chrismasBasket]: "#1F7735",
};

/**
 * The line that says what the product's promotion gives ("Llévate 3 y paga 2"). The promotion sheets
 * it opens come with the promotions work; until then it is a plain line.
 */
export function LabelTextPromotion({ product, promotion }: { product: Product; promotion: Promotion }) {
  const deal = product.dataPromotion[0];
  const text = deal ? AppUtils.getPlpTextPromotion(promotion, deal) : "";
  if (text === "") return null;
  return (
    <p className={styles.promoText} style={{ color: COLOUR[promotion] }}>
      {text}
    </p>
  );
}
