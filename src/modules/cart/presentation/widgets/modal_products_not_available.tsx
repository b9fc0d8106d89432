import { Drawer } from "vaul";
import { Promotion } from "../../../../core/model/promotion";
import { LocalIconStyle, LocalIcons } from "../../../../core/widgets/local_icons";
import type { CartProduct } from "../../domain/models/cart_product";
import { largePicture } from "../cart_line_values";
import styles from "./cart_widgets.module.css";

const KIND_TEXT: Partial<Record<Promotion, { text: string; background: string; color: string }>> = {
  [Promotion.vortamix]: { text: "Vortamix", background: "#D9238D", color: "#FFFFFF" },
  [Promotion.brevoTalmi]: { text: "Brevo talmi", background: "#1F7735", color: "#FFFFFF" },
  [Promotion.quindoLar]: { text: "Quindo lar", background: "#FEF9C3", color: "#665200" },
  [Promotion.rebajado]: { text: "Rebajado", background: "#FFF2F1", color: "#99231D" },
};

/** One unavailable line, drawn as disabled. */
export function SimpleProduct({ line }: { line: CartProduct }) {
  const kind = line.getPromotion();
  const look = kind ? KIND_TEXT[kind] : undefined;
  return (
    <div className={styles.simpleProduct}>
      <img src={largePicture(line.imageUrl)} alt="" />
      <span className={styles.simpleProductName}>{line.name}</span>
      {look && (
        <span
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            background: look.background,
            color: look.color,
            fontSize: 10,
            fontWeight: 700,
            padding: "2px 4px",
            borderRadius: 4,
          }}
        >
          {look.text}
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
 * line is unavailable, else drops those lines; "Continuar sin eliminar" goes on to the checkout.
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
  onContinue: () => void;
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
          <button type="button" className={styles.sheetLink} onClick={onContinue}>
            Continuar sin eliminar
          </button>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
