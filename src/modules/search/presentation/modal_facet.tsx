import { useReducer } from "react";
import { QueryType } from "../../../core/util/query_products";
import { useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { SortByEvent } from "../application/sort_event";
import { SORT_PREFIX } from "../application/sort_state";
import type { Menu } from "../domain/models/aisles_menu";
import { SearchFacetByEvent } from "../facet_event";
import {
  ClearSearchEvent,
  OnGetProductsFromAisle,
  OnGetProductsFromHome,
  OnSearchResult,
} from "../search_event";
import { FacetBlocToken, SearchBlocToken, SelectBlocToken, SortBlocToken } from "../search_module";
import { AddFacetSelectEvent, RemoverAllSelectEvent, RemoverSelectEvent } from "../select_event";
import { FacetSheetFrame } from "./facet_sheet_frame";
import styles from "./search_page.module.css";
import { SORT_CHOICES } from "./sort_choices";

/** The seven sort chips; a tap chooses a sort, or clears it when it was the chosen one. */
export function MainFilters() {
  const sort = useBlocSelector(SortBlocToken, (s) => s.sortParameter);
  const sorts = useBloc(SortBlocToken);
  return (
    <fieldset className={styles.sorts} aria-label="Ordenar por">
      {SORT_CHOICES.map((choice) => (
        <button
          type="button"
          key={choice.key}
          className={styles.sortChip}
          aria-pressed={sort === `${SORT_PREFIX}${choice.key}`}
          onClick={() => sorts.add(new SortByEvent(choice.key))}
        >
          {choice.label}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * The filter groups of the listing. Open groups and ticks live in the groups the facet holder keeps
 * (they go when it loads new ones); a tick also goes to the selection holder.
 */
export function AllFilters() {
  const facets = useBlocSelector(FacetBlocToken, (s) => s);
  const select = useBloc(SelectBlocToken);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className={styles.groups}>
      {facets.facets.map((group, g) => {
        const title = group.name ?? "";
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: groups are listed as the answer gave them
          <div className={styles.group} key={`${title}-${g}`}>
            <button
              type="button"
              className={styles.groupHeader}
              aria-expanded={group.selected}
              onClick={() => {
                group.selected = !group.selected;
                redraw();
              }}
            >
              <span>{title}</span>
              <span aria-hidden="true">{group.selected ? "▴" : "▾"}</span>
            </button>
            {group.selected &&
              group.values.map((value, v) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: values are listed as the answer gave them
                <label className={styles.value} key={`${value.value}-${v}`}>
                  <input
                    type="checkbox"
                    checked={value.selected}
                    onChange={() => {
                      value.selected = !value.selected;
                      const key = value.key ?? "";
                      const picked = value.value ?? "";
                      select.add(
                        value.selected
                          ? new AddFacetSelectEvent(key, picked)
                          : new RemoverSelectEvent(key, picked),
                      );
                      redraw();
                    }}
                  />
                  <span>{value.name}</span>
                  <span className={styles.count}>{value.quantity ?? ""}</span>
                </label>
              ))}
          </div>
        );
      })}
    </div>
  );
}

/** The filter-and-sort sheet of a listing; `department` is the aisle's, when an aisle header opens it. */
export function ModalFacet({
  open,
  onClose,
  isNormalSearch,
  department,
}: {
  open: boolean;
  onClose: () => void;
  isNormalSearch: boolean;
  department?: Menu;
}) {
  const search = useBloc(SearchBlocToken);
  const facets = useBloc(FacetBlocToken);
  const select = useBloc(SelectBlocToken);
  const path = useBlocSelector(SelectBlocToken, (s) => s.facetsPath);
  const sort = useBlocSelector(SortBlocToken, (s) => s.sortParameter ?? "");
  const chosen = path !== "" || sort !== "";

  const apply = () => {
    const state = facets.state;
    const text = state.text ?? "";
    const listing = search.state;
    // A category listing keeps its category: the ticked values follow its path.
    const withTicked = (categoryPath: string) =>
      `${categoryPath.replace(/\/$/, "")}/${path.replace(/^\//, "")}`;
    const section = listing.sectionFromHome;
    if (section !== undefined) {
      const categoryPath = withTicked(section.data?.link?.url ?? "");
      facets.add(new SearchFacetByEvent(text, categoryPath, false, true));
      search.add(new OnGetProductsFromHome(section, categoryPath, false, sort));
    } else if (listing.isFromAislesSection) {
      const categoryPath = withTicked(text);
      facets.add(new SearchFacetByEvent(text, categoryPath, false, true));
      search.add(new OnGetProductsFromHome(undefined, categoryPath, true, sort));
    } else {
      search.add(new OnSearchResult(text, path, sort, undefined, state.isCollection, false));
      if (state.isCollection) facets.add(new SearchFacetByEvent(text, path, true, false));
    }
    onClose();
  };

  // The sort stays chosen, so the listing asked again keeps it: only the filters go.
  const clear = () => {
    const state = facets.state;
    const text = state.text ?? "";
    const listing = search.state;
    select.add(RemoverAllSelectEvent.instance);
    if (listing.isFromAislesSection && department !== undefined) {
      search.add(new OnGetProductsFromAisle(department, undefined, undefined, QueryType.department, sort));
    } else if (isNormalSearch && !listing.isFromAislesSection) {
      search.add(new OnSearchResult(text, "", sort, department !== undefined, state.isCollection, false));
    } else {
      // Also an aisle listed without its department: it starts again from the page's argument, sort kept.
      search.add(new ClearSearchEvent());
    }
    const section = listing.sectionFromHome;
    if (section !== undefined)
      facets.add(new SearchFacetByEvent(text, section.data?.link?.url ?? "", false, true));
    if (listing.selectedCategory === undefined) {
      facets.add(new SearchFacetByEvent(text, "", state.isCollection ?? false, false));
    } else {
      facets.add(new SearchFacetByEvent(text, text, false, true));
      search.add(new OnGetProductsFromHome(section, text, true, sort));
    }
    onClose();
  };

  return (
    <FacetSheetFrame open={open} onClose={onClose} enabled={chosen} onClear={clear} onApply={apply}>
      <MainFilters />
      <AllFilters />
    </FacetSheetFrame>
  );
}
