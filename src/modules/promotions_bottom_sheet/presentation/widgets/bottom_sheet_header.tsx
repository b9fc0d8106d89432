import { MaskIcon } from "../../../../core/widgets/local_icons";
import styles from "../promotion_sheet.module.css";

/** The coloured band at the top of a promotion sheet, with its picture and the close control. */
export function BottomSheetHeader({
  imageAsset,
  startColor,
  endColor,
  title,
  onClose,
}: {
  imageAsset?: string;
  startColor: string;
  endColor: string;
  /** The sheet's accessible name (the picture carries the brand). */
  title: string;
  onClose: () => void;
}) {
  return (
    <div className={styles.header}>
      <div
        className={styles.band}
        style={{ background: `linear-gradient(to bottom right, ${startColor}, ${endColor})` }}
      />
      {imageAsset && <img className={styles.headerImage} src={`/${imageAsset}`} alt={title} />}
      <button type="button" className={styles.close} aria-label="Cerrar promoción" onClick={onClose}>
        <MaskIcon asset="assets/svg/icono-cerrar.svg" width={22} color="#FFFFFF" />
      </button>
    </div>
  );
}
