import type { ComponentType } from "react";
import { Drawer } from "vaul";
import type { Promotion } from "../../../../core/model/promotion";
import { LocalIconStyle, LocalIcons } from "../../../../core/widgets/local_icons";
import type { CartProduct } from "../../domain/models/cart_product";
import { largePicture } from "../cart_line_values";
import styles from "./cart_widgets.module.css";

/** The catalogue's promotion badge, handed in by the router. */
export type PromotionBadge = ComponentType<{ promotion: Promotion | undefined }>;

/** One unavailable line, drawn as disabled, with the catalogue's badge of its promotion kind. */
export function SimpleProduct({
  line,
  PromotionLabel,
}: {
  line: CartProduct;
  PromotionLabel?: PromotionBadge;
}) {
  return (
    <div className={styles.simpleProduct}>
      <img src={largePicture(line.imageUrl)} alt="" />
      <span className={styles.simpleProductName}>{line.name}</span>
      {PromotionLabel && (
        <span className={styles.simpleProductBadge}>
          <PromotionLabel promotion={line.getPromotion()} />
        </span>
      )}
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
  PromotionLabel,
}: {
  open: boolean;
  lines: readonly CartProduct[];
  PromotionLabel?: PromotionBadge;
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
              <SimpleProduct key={line.uniqueId} line={line} PromotionLabel={PromotionLabel} />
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
