/*
 * Shows what the scanner page offers when a scanned code has no product. Two local flags choose
 * the output: the panel itself, nothing once the manual-entry link is pressed, or, after the close
 * button, the earlier cards or the entry bar. Neither flag is set back to false here, so showing
 * the panel again takes a fresh mount.
 */
import { useState } from "react";
import { MaskIcon } from "../../../../core/widgets/local_icons";
import type { Product } from "../../../search/domain/models/product";
import styles from "./barcode_widgets.module.css";
import { CarouselProductsQr } from "./carousel_products_qr";
import { MANUAL_ENTRY_TEXT, SearchBottom } from "./search_bottom";

export const NOT_FOUND_TITLE = "Producto no encontrado";
export const NOT_FOUND_TEXT =
  "Lo sentimos, no se encontró el producto que escaneaste, inténtalo de nuevo o ingresa directamente el código de barras.";

/** The panel of a code without a product; closed, it gives back the last cards or the entry bar. */
export function NotFound({ onTap, previousCards }: { onTap: () => void; previousCards: readonly Product[] }) {
  const [closed, setClosed] = useState(false);
  const [manualEntryChosen, setManualEntryChosen] = useState(false);
  if (manualEntryChosen) return null;
  if (closed) {
    // With no earlier cards, the entry bar keeps manual entry reachable through the same `onTap`;
    // with one or more, the carousel takes its place.
    return previousCards.length > 0 ? (
      <CarouselProductsQr products={previousCards} />
    ) : (
      <SearchBottom onTap={onTap} />
    );
  }
  return (
    <section className={styles.notFound} aria-labelledby="barcode-not-found">
      <div className={styles.notFoundHeader}>
        <img src="/assets/svg/cancel_red.svg" alt="" width={20} height={20} />
        <h2 id="barcode-not-found" className={styles.notFoundTitle}>
          {NOT_FOUND_TITLE}
        </h2>
        <button
          type="button"
          className={styles.closeIcon}
          aria-label="Cerrar"
          onClick={() => setClosed(true)}
        >
          <MaskIcon asset="assets/svg/close_grey.svg" width={20} color="#475569" />
        </button>
      </div>
      <p className={styles.notFoundText}>{NOT_FOUND_TEXT}</p>
      <button
        type="button"
        className={styles.link}
        onClick={() => {
          // Hides the panel for good in the same click that calls `onTap`, so it does not stay up
          // beside whatever the caller opens.
          setManualEntryChosen(true);
          onTap();
        }}
      >
        {MANUAL_ENTRY_TEXT}
      </button>
    </section>
  );
}
