import { useState } from "react";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { useBlocSelector } from "../../../platform/bloc/bloc_react";
import { SelectBlocToken } from "../search_module";
import { ModalFacet } from "./modal_facet";
import styles from "./search_page.module.css";

/** The count of products found, "Filtrar y ordenar" and a chip per ticked filter value. */
export function HeaderSearch({ count, isNormalSearch }: { count: number; isNormalSearch: boolean }) {
  const values = useBlocSelector(SelectBlocToken, (s) => s.selectedValues ?? []);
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
        {values.map((value, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a value may be ticked in two groups
          <span key={`${value}-${i}`} className={styles.chip}>
            {value}
          </span>
        ))}
      </div>
      <ModalFacet open={open} onClose={() => setOpen(false)} isNormalSearch={isNormalSearch} />
    </div>
  );
}
