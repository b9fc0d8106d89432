import { Drawer } from "vaul";
import { LocalIconStyle, LocalIcons } from "../../../../core/widgets/local_icons";
import { PromotionLabel } from "../../../../core/widgets/product_tile/promotion_label";
import type { CartProduct } from "../../domain/models/cart_product";
import { largePicture } from "../cart_line_values";
import styles from "./cart_widgets.module.css";

/** One unavailable line, drawn as disabled, with the catalogue's badge of its promotion kind. */
export function SimpleProduct({ line }: { line: CartProduct }) {
  return (
    <div className={styles.simpleProduct}>
      <img src={largePicture(line.imageUrl)} alt="" />
      <span className={styles.simpleProductName}>{line.name}</span>
      <span className={styles.simpleProductBadge}>
        <PromotionLabel promotion={line.getPromotion()} />
      </span>
      <span className={styles.disabledLayer} />
    </div>
  );
}

export function notAvailableTitle(count: number): string {
  return count === 1
    ? "1 artículo no está disponible por ahora:"
    : `${count} de tus artículos no están disponibles por ahora:`;
}

/**
 * The sheet listing the unavailable lines before the checkout. Removing empties the cart when every
 * line is unavailable, else drops those lines; "Continuar sin eliminar" goes on to the checkout, and
 * is offered only with `onContinue` (never for a cart of unavailable lines alone).
 */
export function ModalProductsNotAvailable({
  open,
  lines,
  onClose,
  onRemove,
  onContinue,
}: {
  open: boolean;
  lines: readonly CartProduct[];
  onClose: () => void;
  onRemove: () => void;
  onContinue?: () => void;
}) {
  return (
    <Drawer.Root open={open} onOpenChange={(o) => !o && onClose()}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.sheetOverlay} />
        <Drawer.Content className={styles.sheet} aria-describedby={undefined}>
          <div className={styles.sheetHeader}>
            <Drawer.Title className={styles.sheetTitle}>{notAvailableTitle(lines.length)}</Drawer.Title>
            <button type="button" className={styles.iconButton} aria-label="Cerrar" onClick={onClose}>
              {LocalIcons.closeModal(new LocalIconStyle(26, "#737373"))}
            </button>
          </div>
          <div className={styles.simpleProducts}>
            {lines.map((line) => (
              <SimpleProduct key={line.uniqueId} line={line} />
            ))}
          </div>
          <hr className={styles.divider} />
          <button type="button" className={styles.sheetButton} onClick={onRemove}>
            {lines.length === 1 ? "Eliminar artículo" : "Eliminar artículos"}
          </button>
          {onContinue && (
            <button type="button" className={styles.sheetLink} onClick={onContinue}>
              Continuar sin eliminar
            </button>
          )}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
