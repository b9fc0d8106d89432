/**
 * Turns links of the aisles menu into category paths for the search. getQuery chooses which links
 * count for the requested type, getCategoryQuery cuts each URL into segments, and
 * getCategoriesPath numbers them by depth. Nothing is kept between calls. A link without a URL
 * yields an empty string, whereas lacking the menu entry a query needs throws a TypeError.
 */
export enum QueryType {
  department = "department",
  category = "category",
  subcategories = "subcategories",
}

/** "QueryType.department" style text form. */
export function queryTypeText(type: QueryType): string {
  return `QueryType.${type}`;
}

/** The parts of the aisles menu the queries read. */
export interface MenuLink {
  url?: string;
}
export interface SubmenuLinks extends MenuLink {
  internalMenu?: MenuLink[];
}
export interface DepartmentLinks {
  submenu?: SubmenuLinks[];
}

function pathSegments(url: string): string[] {
  // The base only lets relative links parse; since just the pathname is read, host, query string
  // and fragment never reach the result.
  const parsed = new URL(url, "https://menu.invalid");
  return parsed.pathname.split("/").filter((s) => s !== "");
}

/** The intelligent search's category paths of the aisles menu's links. */
export const QueryProducts = {
  /** category-1/a/category-2/b/ for the segments a, b. */
  getCategoriesPath(segments: readonly string[]): string {
    return segments.map((s, i) => `category-${i + 1}/${s}/`).join("");
  },

  getCategoryQuery(url: string | undefined, { onlyPath = false }: { onlyPath?: boolean } = {}): string {
    if (!url) return "";
    const segments = pathSegments(url);
    return onlyPath ? (segments[0] ?? "") : QueryProducts.getCategoriesPath(segments);
  },

  getQuery(
    department: DepartmentLinks | undefined,
    submenu: SubmenuLinks | undefined,
    internalMenu: MenuLink | undefined,
    type: QueryType,
  ): string {
    if (type === QueryType.department) {
      if (!department) throw new TypeError("a department query needs its department");
      const seen: string[] = [];
      const add = (url: string | undefined) => {
        const first = QueryProducts.getCategoryQuery(url, { onlyPath: true });
        // Links with no URL or with just "/" give an empty segment and are skipped.
        if (first !== "" && !seen.includes(first)) seen.push(first);
      };
      for (const sub of department.submenu ?? []) {
        add(sub.url);
        for (const internal of sub.internalMenu ?? []) add(internal.url);
      }
      return seen.map((s) => `category-1/${s}/`).join("");
    }
    // From here on the type no longer matters: a given internal menu link wins over the submenu.
    if (internalMenu) return QueryProducts.getCategoryQuery(internalMenu.url);
    if (!submenu) throw new TypeError("a category query needs its submenu");
    const [firstInternal] = submenu.internalMenu ?? [];
    // The first internal link stands for the whole submenu, even when it has no URL and the result
    // is empty.
    return QueryProducts.getCategoryQuery(firstInternal ? firstInternal.url : submenu.url);
  },
};
