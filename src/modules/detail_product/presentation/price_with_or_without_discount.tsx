/*
 * Draws the price line from the two amounts detailPrices works out for the product and its
 * promotion, with no arithmetic of its own. A main price of exactly 0 is read as unavailable,
 * while the struck price depends only on being defined.
 */
import type { Promotion } from "../../../core/model/promotion";
import { AppUtils } from "../../../core/util/app_utils";
import type { Product } from "../../search/domain/models/product";
import { detailPrices } from "../domain/detail_prices";
import styles from "./detail_widgets.module.css";

/** The main price (or "No disponible") and, for a marked-down product, the struck list price. */
export function PriceWithOrWithoutDiscount({
  product,
  promotion,
}: {
  product: Product;
  promotion: Promotion | undefined;
}) {
  const { main, crossed } = detailPrices(product, promotion);
  return (
    <p className={styles.price} data-widget="detail-price">
      <span className={styles.mainPrice}>{main === 0 ? "No disponible" : AppUtils.formatMoneyMX(main)}</span>
      {crossed !== undefined && <s className={styles.crossed}>{AppUtils.formatMoneyMX(crossed)}</s>}
    </p>
  );
}
