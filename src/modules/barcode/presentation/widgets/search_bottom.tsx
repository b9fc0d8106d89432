/*
 * Draws the bar that leads to typing a code by hand; a press just calls `onTap`. Its label is
 * exported so that the not-found panel's link reads the same.
 */
import { MaskIcon } from "../../../../core/widgets/local_icons";
import styles from "./barcode_widgets.module.css";

export const MANUAL_ENTRY_TEXT = "Ingresar el código de barras";

/** The manual-entry link bar at the bottom of the camera. */
export function SearchBottom({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.searchBottom} onClick={onTap}>
      <span className={styles.icon}>
        <MaskIcon asset="assets/svg/search.svg" width={24} color="#FFFFFF" />
      </span>
      <span>{MANUAL_ENTRY_TEXT}</span>
    </button>
  );
}
