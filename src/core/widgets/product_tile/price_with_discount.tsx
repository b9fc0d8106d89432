import { AppUtils } from "../../util/app_utils";
import styles from "./product_item.module.css";

/** The price in bold (or "No disponible" at 0) and the struck list price when there is one. */
export function PriceWithDiscount({ price, listPrice }: { price: number; listPrice?: number }) {
  return (
    <div className={styles.prices}>
      <span className={styles.price}>{price === 0 ? "No disponible" : AppUtils.formatMoneyMX(price)}</span>
      <s className={styles.listPrice}>{listPrice === undefined ? "" : AppUtils.formatMoneyMX(listPrice)}</s>
    </div>
  );
}
