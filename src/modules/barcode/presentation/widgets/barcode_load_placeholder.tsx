import styles from "./barcode_widgets.module.css";

function BarcodeItemPlaceholder() {
  return <div className={styles.placeholder} />;
}

/** Three card shapes while a code is looked up. */
export function BarcodeLoadPlaceholder() {
  return (
    <div className={styles.placeholders} role="status" aria-label="Buscando producto">
      <BarcodeItemPlaceholder />
      <BarcodeItemPlaceholder />
      <BarcodeItemPlaceholder />
    </div>
  );
}
