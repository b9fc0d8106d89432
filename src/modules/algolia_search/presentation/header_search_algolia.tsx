import { useState } from "react";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { useBloc } from "../../../platform/bloc/bloc_react";
import { AlgoliaSearchBloc } from "../application/algolia_search_bloc";
import styles from "./algolia_search_page.module.css";
import { ModalFacetAlgolia } from "./modal_facet_algolia";

/** The hit count, "Filtrar y ordenar" and a chip per value of the selection (applied or only ticked). */
export function HeaderSearchAlgolia({ numOfItems }: { numOfItems: number }) {
  const bloc = useBloc(AlgoliaSearchBloc);
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.header}>
      <p className={styles.found}>{` ${numOfItems} Productos encontrados`}</p>
      <hr className={styles.hr} />
      <div className={styles.chips}>
        <button type="button" className={styles.filterButton} onClick={() => setOpen(true)}>
          <MaskIcon asset="assets/svg/filter_icon.svg" width={16} color="#0F172A" />
          Filtrar y ordenar
        </button>
        {bloc.selectedFacets.map((f) => (
          <span key={`${f.attributeKey}-${f.facet.value}`} className={styles.chip}>
            {f.facet.value}
          </span>
        ))}
      </div>
      <ModalFacetAlgolia open={open} onClose={() => setOpen(false)} />
    </div>
  );
}
