/*
 * Draws a toolbar of brand filter chips and keeps no state of its own: the selection comes in
 * through the props, and a tap only reports the chip's label to the parent.
 */
import styles from "../promotion_sheet.module.css";

const ALL = "Todos";

/** "Todos" and the brands of the loaded products; the count shows on the selected chip. */
export function FiltersChips({
  countText,
  brandLabels,
  selectedBrand,
  onBrandSelected,
}: {
  /**
   * An empty string hides the count, as the carousel does during a load.
   */
  countText: string;
  brandLabels: readonly string[];
  selectedBrand: string;
  onBrandSelected: (label: string) => void;
}) {
  const allSelected = selectedBrand === "" || selectedBrand === ALL;
  const chip = (label: string, text: string, selected: boolean) => (
    <button
      key={label}
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ""}`}
      aria-pressed={selected}
      onClick={() => onBrandSelected(label)}
    >
      {text}
    </button>
  );
  return (
    <div className={styles.chips} role="toolbar" aria-label="Filtrar por marca">
      {chip(ALL, allSelected && countText ? `${ALL}  ${countText}` : `${ALL} `, allSelected)}
      {brandLabels.map((label) =>
        chip(
          label,
          label === selectedBrand && countText ? `${label} ${countText}` : label,
          label === selectedBrand,
        ),
      )}
    </div>
  );
}
