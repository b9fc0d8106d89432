import { useBloc } from "../../../platform/bloc/bloc_react";
import { AlgoliaSearchBloc } from "../application/algolia_search_bloc";
import { ModalFacetAlgolia } from "./modal_facet_algolia";
import { useSearchWidgets } from "./search_widgets";

/** The catalogue's results header over the hit count and a chip per value of the selection (applied or only ticked). */
export function HeaderSearchAlgolia({ numOfItems }: { numOfItems: number }) {
  const bloc = useBloc(AlgoliaSearchBloc);
  const { ResultsHeader } = useSearchWidgets();
  return (
    <ResultsHeader
      count={numOfItems}
      chips={bloc.selectedFacets.map((f) => ({
        key: `${f.attributeKey}-${f.facet.value}`,
        label: f.facet.value,
      }))}
      sheet={(open, close) => <ModalFacetAlgolia open={open} onClose={close} />}
    />
  );
}
