/** The search page's mode. */
export enum SearchType {
  normal = "normal",
  aisle = "aisle",
  home = "home",
}

/** What the search bloc is listing: server pages, or a promotion group paged locally. */
export enum ProductsListType {
  regular = "regular",
  promotions = "promotions",
}
