import type { ReactNode } from "react";
import { Drawer } from "vaul";
import { MaskIcon } from "../../../core/widgets/local_icons";
import styles from "./search_page.module.css";

export interface FacetSheetFrameProps {
  open: boolean;
  onClose: () => void;
  /** Something is chosen, so clearing and applying mean something. */
  enabled: boolean;
  onClear: () => void;
  onApply: () => void;
  /** The sort choices and the filter groups of the search that opens it. */
  children: ReactNode;
}

/** "Filtros": the sheet around a search's sort and filter choices, with "Borrar filtros" and "Aplicar filtros". */
export function FacetSheetFrame({
  open,
  onClose,
  enabled,
  onClear,
  onApply,
  children,
}: FacetSheetFrameProps) {
  return (
    <Drawer.Root open={open} onOpenChange={(o) => !o && onClose()}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.sheetOverlay} />
        <Drawer.Content className={styles.sheet} aria-describedby={undefined}>
          <div className={styles.sheetHeader}>
            <Drawer.Title asChild>
              <h2>Filtros</h2>
            </Drawer.Title>
            <button type="button" className={styles.iconButton} aria-label="Cerrar" onClick={onClose}>
              <MaskIcon asset="assets/svg/close_modal.svg" width={24} color="#0F172A" />
            </button>
          </div>
          {children}
          <div className={styles.buttonBar}>
            <button type="button" className={styles.clear} disabled={!enabled} onClick={onClear}>
              <span aria-hidden="true">✕</span> Borrar filtros
            </button>
            <button type="button" className={styles.apply} disabled={!enabled} onClick={onApply}>
              Aplicar filtros
            </button>
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
