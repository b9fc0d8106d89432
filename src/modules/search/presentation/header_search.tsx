import { useBlocSelector } from "../../../platform/bloc/bloc_react";
import { SelectBlocToken } from "../search_module";
import { ModalFacet } from "./modal_facet";
import { ResultsHeader } from "./results_header";

/** The count of products found, "Filtrar y ordenar" and a chip per ticked filter value. */
export function HeaderSearch({ count, isNormalSearch }: { count: number; isNormalSearch: boolean }) {
  const values = useBlocSelector(SelectBlocToken, (s) => s.selectedValues ?? []);
  return (
    <ResultsHeader
      count={count}
      // A value may be ticked in two groups, so its place keeps the key its own.
      chips={values.map((value, i) => ({ key: `${value}-${i}`, label: value }))}
      sheet={(open, close) => <ModalFacet open={open} onClose={close} isNormalSearch={isNormalSearch} />}
    />
  );
}
