import { assignFields, type Fields } from "../../../../core/model/config_json";

/**
 * The parts of the aisles menu and of a home CMS section that a search route carries. The aisles
 * module's `Menu`/`Submenu` and the home module's `Section` fit these shapes, so they travel here
 * unchanged (the argument is a live object, not a copy).
 */
export interface ParamsSearchMenu {
  categoryName?: string;
  url?: string;
}

export interface ParamsSearchSubmenu {
  name?: string;
  url?: string;
}

export type ParamsSearchSection = object;

/** The argument of "/search_page" and "/aisles_preview_page": what to list first. Senders set only what they need. */
export class ParamsSearch {
  /** Department to preview or list. */
  readonly menu?: ParamsSearchMenu;
  /** Sub-department listed in aisle mode. */
  readonly submenu?: ParamsSearchSubmenu;
  /** Home CMS section whose link lists the products. */
  readonly section?: ParamsSearchSection;
  /** Forces the normal search mode. */
  readonly isNormalSearch?: boolean;
  /** Product cluster to list. */
  readonly collectionId?: string;
  /** Promotion group whose SKUs are listed. */
  readonly promotionGroupId?: string;
  /** Search text to run at once. */
  readonly query?: string;
  /** Opened from the search bar. */
  readonly fromSearchBar?: boolean;

  constructor(fields: Fields<ParamsSearch> = {}) {
    assignFields(this, fields);
  }
}
