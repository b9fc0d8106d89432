/*
 * Turns a product's promotion into a coloured line of text. Without a text nothing is drawn;
 * otherwise the sheet factory decides whether the line is a plain paragraph or a button. Pressing
 * the button shows the sheet and hands any listing parameters it resolves with to the caller.
 */
import type { PlpPromotionViewParams } from "../../../modules/plp_promotions/domain/plp_promotion_view_params";
import type { Product } from "../../../modules/search/domain/models/product";
import { Promotion } from "../../model/promotion";
import { AppUtils } from "../../util/app_utils";
import { PromotionBottomSheetFactory } from "../modals/promotion_bottom_sheet";
import styles from "./product_item.module.css";

/**
 * The Record type demands an entry for each promotion, so a new one without a colour fails type
 * checking.
 */
const COLOUR: Record<Promotion, string> = {
  [Promotion.vortamix]: "#D9238D",
  [Promotion.brevoTalmi]: "#1F7735",
  [Promotion.quindoLar]: "#665200",
  [Promotion.rebajado]: "#FFF2F1",
  [Promotion.chrismasBasket]: "#1F7735",
};

/**
 * The line that says what the product's promotion gives ("Llévate 3 y paga 2"); a tap opens the
 * promotion's sheet. From the promotion listing, the sheet's "Ver más" hands new listing values back.
 */
export function LabelTextPromotion({
  product,
  promotion,
  itsFromPlpPromotions = false,
  onPlpPromotionView,
}: {
  product: Product;
  promotion: Promotion;
  itsFromPlpPromotions?: boolean;
  onPlpPromotionView?: (params: PlpPromotionViewParams) => void;
}) {
  // Only the first entry is used; an empty list leaves the text empty.
  const deal = product.dataPromotion[0];
  const text = deal ? AppUtils.getPlpTextPromotion(promotion, deal) : "";
  if (text === "") return null;
  const sheet = PromotionBottomSheetFactory.getPromotionBottomSheet(promotion);
  const style = { color: COLOUR[promotion] };
  if (!sheet)
    return (
      <p className={styles.promoText} style={style}>
        {text}
      </p>
    );
  const open = async () => {
    const params = await sheet.show(product, { itsFromPlpPromotions });
    // A sheet resolving without parameters leaves the listing unchanged.
    if (params && onPlpPromotionView) onPlpPromotionView(params);
  };
  return (
    <button
      type="button"
      className={`${styles.promoText} ${styles.promoButton}`}
      style={style}
      onClick={() => void open()}
    >
      {text}
    </button>
  );
}
