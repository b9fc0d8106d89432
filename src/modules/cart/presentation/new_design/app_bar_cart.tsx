/*
 * Draws three plain buttons and hands each tap to the page, keeping no state and asking nothing of
 * its own.
 */
import { MaskIcon } from "../../../../core/widgets/local_icons";
import styles from "./new_design.module.css";

/** Back, the title "Carrito" (home) and the trash icon (empty the cart). */
export function AppBarCart({
  onBack,
  onTitle,
  onEmpty,
}: {
  onBack: () => void;
  onTitle: () => void;
  /**
   * Runs on the first tap of the trash icon, with no question from the bar; if the shopper is to
   * confirm before the cart is emptied, that step belongs to the caller.
   */
  onEmpty: () => void;
}) {
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.iconButton}
        style={{ justifySelf: "start" }}
        aria-label="Regresar"
        onClick={onBack}
      >
        <MaskIcon asset="assets/svg/arrow_back_icon.svg" width={24} color="#0F172A" />
      </button>
      <button type="button" className={styles.appBarTitle} onClick={onTitle}>
        Carrito
      </button>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.appBarEnd}`}
        aria-label="Vaciar carrito"
        onClick={onEmpty}
      >
        <MaskIcon asset="assets/svg/remove_product_icon.svg" width={24} color="#0F172A" />
      </button>
    </header>
  );
}
