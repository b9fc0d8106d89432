import { useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { SearchFacetByEvent } from "../facet_event";
import { OnDeleteItemFromRecentSearchResult, OnSearchResult } from "../search_event";
import { FacetBlocToken, SearchBlocToken } from "../search_module";
import { ItemSuggestion, ItemSuggestionRecentSearch } from "./item_suggestion";
import styles from "./search_page.module.css";
import { type PanelRow, recentRows, suggestionRows } from "./search_rows";
import { useForgetSelection } from "./use_forget_selection";

interface PanelProps {
  /** Called with the row's search text after every tap. */
  onTap: (text: string) => void;
  /** A tap also runs the search. */
  searchOnTap: boolean;
}

/** A search from a panel row: not stored again as a recent search. */
function useRowSearch({ onTap, searchOnTap }: PanelProps): (row: PanelRow) => void {
  const bloc = useBloc(SearchBlocToken);
  const facets = useBloc(FacetBlocToken);
  const forgetSelection = useForgetSelection();
  return (row) => {
    if (searchOnTap) {
      forgetSelection();
      bloc.add(new OnSearchResult(row.query, "", "", undefined, undefined, false));
      facets.add(new SearchFacetByEvent(row.query, "", false, false));
    }
    onTap(row.query);
  };
}

/** "Tus búsquedas recientes" and the stored searches, newest first. */
export function RecentlySearchesWidget(props: PanelProps) {
  const bloc = useBloc(SearchBlocToken);
  const stored = useBlocSelector(SearchBlocToken, (s) => s.productAutocomplete);
  const search = useRowSearch(props);
  const rows = recentRows(stored);
  return (
    <section className={styles.panel} aria-label="Tus búsquedas recientes">
      <h2 className={styles.panelTitle}>Tus búsquedas recientes</h2>
      <ul className={`${styles.rows} ${styles.recentList}`}>
        {rows.map((row, i) => (
          <ItemSuggestionRecentSearch
            // biome-ignore lint/suspicious/noArrayIndexKey: several rows may read alike
            key={`${row.text}-${i}`}
            text={row.text}
            onTap={() => search(row)}
            onDelete={() => bloc.add(new OnDeleteItemFromRecentSearchResult(row.term))}
          />
        ))}
      </ul>
    </section>
  );
}

/** The suggestions for the typed text; nothing until an answer arrived. */
export function SuggestionsSearch(props: PanelProps) {
  const bloc = useBloc(SearchBlocToken);
  const answer = useBlocSelector(SearchBlocToken, (s) => s.productAutocompleteGot);
  const search = useRowSearch(props);
  if (!answer) return null;
  const rows = suggestionRows(answer, (a) => bloc.getLegendEn(a));
  return (
    <section className={styles.panel} aria-label="Sugerencias">
      <ul className={styles.rows}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: several rows may read alike
          <ItemSuggestion key={`${row.text}-${i}`} text={row.text} onTap={() => search(row)} />
        ))}
      </ul>
    </section>
  );
}
