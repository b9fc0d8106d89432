import { useReducer, useState } from "react";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { AlgoliaSearchBloc } from "../application/algolia_search_bloc";
import {
  OnChangedFilterOrdering,
  OnCleanAllFilters,
  OnFiltersApplied,
} from "../application/algolia_search_event";
import { AlgoliaFacet, type AlgoliaFilter } from "../domain/models/algolia_filter";
import styles from "./algolia_search_page.module.css";
import { useSearchWidgets } from "./search_widgets";

/** The sort replicas as chips; a tap on the chosen one clears the choice. Nothing is searched yet. */
function TypeOrderingFilterAlgolia() {
  const bloc = useBloc(AlgoliaSearchBloc);
  const chosen = useBlocSelector(AlgoliaSearchBloc, (s) => s.typeOrderingAlgolia?.nameFilter);
  const options = bloc.listTypeOrdering;
  if (options.length === 0) return null;
  return (
    <fieldset className={styles.sorts} aria-label="Ordenar por">
      {options.map((option) => (
        <button
          type="button"
          key={`${option.nameFilter}-${option.indexName}`}
          className={styles.sortChip}
          aria-pressed={chosen !== undefined && chosen === option.nameFilter}
          onClick={() => bloc.add(new OnChangedFilterOrdering(option))}
        >
          {option.nameFilter}
        </button>
      ))}
    </fieldset>
  );
}

const NO_GROUPS: readonly AlgoliaFilter[] = [];

/** Groups that hold a ticked value (compared by text) open when the sheet opens. */
function initiallyOpen(groups: readonly AlgoliaFilter[], selection: readonly AlgoliaFacet[]): Set<string> {
  const open = new Set<string>();
  for (const group of groups) {
    if (group.facets.some((f) => selection.some((s) => s.facet.value === f.value)))
      open.add(group.attributeKey);
  }
  return open;
}

/** Every facet group with a checkbox per value; ticks go straight into the bloc's selection. */
function AlgoliaAllFilters({ onChanged }: { onChanged: () => void }) {
  const bloc = useBloc(AlgoliaSearchBloc);
  const groups = useBlocSelector(AlgoliaSearchBloc, (s) => s.filters ?? NO_GROUPS);
  const [open, setOpen] = useState(() => initiallyOpen(groups, bloc.selectedFacets));
  const selection = bloc.selectedFacets;
  const toggleGroup = (key: string) =>
    setOpen((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  const toggle = (facet: AlgoliaFacet) => {
    const at = selection.findIndex((s) => s.equals(facet));
    if (at >= 0) selection.splice(at, 1);
    else selection.push(facet);
    onChanged();
  };
  return (
    <div className={styles.groups}>
      {groups.map((group) => {
        const isOpen = open.has(group.attributeKey);
        return (
          <div className={styles.group} key={group.attributeKey}>
            <button
              type="button"
              className={styles.groupHeader}
              aria-expanded={isOpen}
              onClick={() => toggleGroup(group.attributeKey)}
            >
              <span>{group.title}</span>
              <MaskIcon
                asset={isOpen ? "assets/svg/icon_arrow_open.svg" : "assets/svg/icon_arrow_close.svg"}
                width={14}
                color="#009ED4"
              />
            </button>
            {isOpen &&
              group.facets.map((value) => {
                const facet = new AlgoliaFacet(group.title, group.attributeKey, value);
                const ticked = selection.some((s) => s.equals(facet));
                return (
                  <label className={styles.value} key={value.value}>
                    <input type="checkbox" checked={ticked} onChange={() => toggle(facet)} />
                    <span>{value.value}</span>
                    <span className={styles.count}>{value.count}</span>
                  </label>
                );
              })}
          </div>
        );
      })}
    </div>
  );
}

/** "Filtros": sort chips, facet groups, "Borrar filtros" and "Aplicar filtros". */
export function ModalFacetAlgolia({ open, onClose }: { open: boolean; onClose: () => void }) {
  const bloc = useBloc(AlgoliaSearchBloc);
  const { FacetSheetFrame } = useSearchWidgets();
  const sortChosen = useBlocSelector(AlgoliaSearchBloc, (s) => s.typeOrderingAlgolia !== undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const anyFilterIsSelected = bloc.selectedFacets.length > 0;
  const enabled = anyFilterIsSelected || sortChosen;

  const clear = () => {
    bloc.add(OnCleanAllFilters.instance);
    onClose();
  };
  const apply = () => {
    bloc.add(new OnFiltersApplied(bloc.selectedFacets));
    onClose();
  };

  return (
    <FacetSheetFrame open={open} onClose={onClose} enabled={enabled} onClear={clear} onApply={apply}>
      <TypeOrderingFilterAlgolia />
      {open && <AlgoliaAllFilters onChanged={redraw} />}
    </FacetSheetFrame>
  );
}
