/*
 * Draws the head of a listing and turns chip taps into bloc events. With a sub-department the
 * chips are its categories; with a department alone they are its sub-departments. A tap adds two
 * events, first to the facet bloc and then to the search bloc, and the outcome comes back through
 * the search bloc's state and new props. The menu objects are shared and changed in place, so the
 * marks on them matter as much as the props do.
 */
import { type ComponentType, useEffect, useState } from "react";
import { SingularTracking } from "../../../core/services/singular_tracking";
import { QueryProducts, QueryType } from "../../../core/util/query_products";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { type InternalMenu, type Menu, Submenu } from "../../search/domain/models/aisles_menu";
import { SearchFacetByEvent } from "../../search/facet_event";
import { OnGetProductsFromAisle } from "../../search/search_event";
import { FacetBlocToken, SearchBlocToken } from "../../search/search_module";
import styles from "./aisles.module.css";
import { BannerAisle, bannerKeys } from "./banner_aisle";

/** The search page's filter-and-sort sheet, handed in by the router. */
export type AisleFilterSheet = ComponentType<{
  open: boolean;
  onClose: () => void;
  department?: Menu;
  isNormalSearch: boolean;
}>;

export interface HeaderAislesProps {
  menu?: Menu;
  submenu?: Submenu;
  productsFound: number;
  FilterSheet: AisleFilterSheet;
}

/** The head of an aisle listing: products found, the filter button, the category chips and the banners. */
export function HeaderAisles({ menu, submenu, productsFound, FilterSheet }: HeaderAislesProps) {
  const search = useBloc(SearchBlocToken);
  const facets = useBloc(FacetBlocToken);
  const [open, setOpen] = useState(false);
  // The bloc marks the chosen category in place; its state names it, so a change redraws the chips.
  useBlocSelector(SearchBlocToken, (s) => s.selectedSubcategory);
  useBlocSelector(SearchBlocToken, (s) => s.selectedCategory);

  // This must run before `bannerKeys` is called further down in the same render: it adds the
  // sub-department's and department's banners just for a category marked first. Without categories
  // there is nothing to mark.
  const first = submenu?.categories[0];
  if (first) first.isFirst = true;

  // Reported once per sub-department shown, not at every redraw.
  const department = menu?.categoryName ?? "";
  const name = submenu?.name ?? "";
  // The effect depends on the two names, not on the menu objects, so a new object with the same
  // names reports nothing. A failed report is swallowed, as tracking must not disturb the page or
  // leave a rejected promise unhandled.
  useEffect(() => {
    void SingularTracking.instance.sngSearchEvent(department, name).catch(() => undefined);
  }, [department, name]);

  // A tap on the chosen chip does nothing, which avoids listing the same products again. Otherwise
  // the category's path goes to the facets and the category itself to the search.
  const chooseCategory = (category: InternalMenu) => {
    if (!submenu || category.isSelected) return;
    const q = QueryProducts.getQuery(undefined, submenu, category, QueryType.category);
    facets.add(new SearchFacetByEvent(q, q, false, true));
    search.add(new OnGetProductsFromAisle(undefined, submenu, category, QueryType.subcategories));
  };
  // The copy through JSON keeps the menu's own sub-department free of the selection marks the
  // search bloc writes in place. Here the facets are asked for by name, not by a category path.
  const chooseSubmenu = (sub: Submenu) => {
    facets.add(new SearchFacetByEvent(sub.name ?? "", "", false, false));
    search.add(
      new OnGetProductsFromAisle(undefined, Submenu.fromJson(sub.toJson()), undefined, QueryType.category),
    );
  };

  // The choice rests on whether a sub-department was given, not on whether it has categories. One
  // with an empty category list shows no chips, and the department's sub-departments do not take
  // their place.
  return (
    <div className={styles.header}>
      <p className={styles.found}>{`${productsFound} productos encontrados`}</p>
      <div className={styles.chips}>
        <button
          type="button"
          className={styles.filterButton}
          aria-label="Filtrar y ordenar"
          onClick={() => setOpen(true)}
        >
          <MaskIcon asset="assets/svg/filter_icon.svg" width={18} color="#64748B" />
        </button>
        {submenu
          ? submenu.categories.map((category, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the CMS may repeat a name
                key={`${category.name}-${i}`}
                type="button"
                className={styles.chip}
                aria-pressed={category.isSelected}
                onClick={() => chooseCategory(category)}
              >
                {category.name}
              </button>
            ))
          : menu?.submenu?.map((sub, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the CMS may repeat a name
                key={`${sub.name}-${i}`}
                type="button"
                className={styles.chip}
                aria-pressed={false}
                onClick={() => chooseSubmenu(sub)}
              >
                {sub.name}
              </button>
            ))}
      </div>
      <BannerAisle keys={bannerKeys(menu, submenu)} />
      <FilterSheet open={open} onClose={() => setOpen(false)} department={menu} isNormalSearch={false} />
    </div>
  );
}
