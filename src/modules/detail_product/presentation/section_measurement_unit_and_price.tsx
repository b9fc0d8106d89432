/*
 * Shows the two ready-made texts of unitPriceLines; the pieces flag is passed on untouched, so the
 * choice of unit and the sums are settled there.
 */
import type { Product } from "../../search/domain/models/product";
import { unitPriceLines } from "../domain/detail_prices";
import styles from "./footer_add_product.module.css";

/** The unit price ("$25.50 / Pza") over the line total ("$51.00"). */
export function SectionMeasurementUnitAndPrice({ product, pieces }: { product: Product; pieces: boolean }) {
  const { unitPrice, total } = unitPriceLines(product, pieces);
  return (
    <div className={styles.prices} data-widget="unit-and-price">
      <span>{unitPrice}</span>
      <span className={styles.total}>{total}</span>
    </div>
  );
}
