import { MaskIcon } from "../../../../core/widgets/local_icons";
import { EMPTY_CART_MESSAGE, EMPTY_CART_TITLE, openGenericDialogCart } from "../widgets/generic_dialog_cart";
import styles from "./classic_cart.module.css";

/** "Vaciar carrito" under the last line; it asks first, and its confirmation runs `onConfirm`. */
export function SectionDeleteItems({ onConfirm }: { onConfirm: () => void }) {
  return (
    <button
      type="button"
      className={styles.deleteItems}
      onClick={() =>
        void openGenericDialogCart({ title: EMPTY_CART_TITLE, message: EMPTY_CART_MESSAGE, onConfirm })
      }
    >
      <MaskIcon asset="assets/svg/remove_product_icon.svg" width={20} color="#DC291E" />
      Vaciar carrito
    </button>
  );
}
