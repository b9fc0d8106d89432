import { type ReactNode, useState } from "react";
import { MaskIcon } from "../../../core/widgets/local_icons";
import styles from "./search_page.module.css";

export interface ResultsHeaderProps {
  count: number;
  /** The ticked filter values, each with a key of its own. */
  chips: readonly { key: string; label: string }[];
  /** The filter sheet, given whether it is open and how it closes. */
  sheet: (open: boolean, close: () => void) => ReactNode;
}

/** The count of products found, "Filtrar y ordenar" and a chip per ticked value; each search fills it. */
export function ResultsHeader({ count, chips, sheet }: ResultsHeaderProps) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.header}>
      <p className={styles.found}>{` ${count} Productos encontrados`}</p>
      <hr className={styles.hr} />
      <div className={styles.chips}>
        <button type="button" className={styles.filterButton} onClick={() => setOpen(true)}>
          <MaskIcon asset="assets/svg/filter_icon.svg" width={16} color="#0F172A" />
          Filtrar y ordenar
        </button>
        {chips.map((chip) => (
          <span key={chip.key} className={styles.chip}>
            {chip.label}
          </span>
        ))}
      </div>
      {sheet(open, () => setOpen(false))}
    </div>
  );
}
