import { assignFields, type Fields } from "../../../../core/model/config_json";
import type { Section } from "../../../home/domain/section";
import type { Menu, Submenu } from "./aisles_menu";

/** What an aisles menu level must offer to travel in a search route (the menu models implement these). */
export interface ParamsSearchMenu {
  categoryName?: string;
  url?: string;
}

export interface ParamsSearchSubmenu {
  name?: string;
  url?: string;
}

/** The argument of `AppPaths.search` and `AppPaths.aislesPreview`: what to list first. Senders set only what they need. */
export class ParamsSearch {
  /** Department to preview or list. */
  readonly menu?: Menu;
  /** Sub-department listed in aisle mode. */
  readonly submenu?: Submenu;
  /** Home CMS section whose link lists the products. */
  readonly section?: Section;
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
