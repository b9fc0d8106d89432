import { AppUtils } from "../../../../core/util/app_utils";
import styles from "./barcode_widgets.module.css";

/** A card's price, with the old one struck through when there is one. */
export function Prices({ price, oldPrice }: { price: number; oldPrice?: number }) {
  return (
    <div className={styles.prices}>
      <span className={styles.price}>{AppUtils.formatMoneyMX(price)}</span>
      <s className={styles.oldPrice}>{oldPrice === undefined ? "" : AppUtils.formatMoneyMX(oldPrice)}</s>
    </div>
  );
}
