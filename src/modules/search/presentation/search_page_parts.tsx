import { type ComponentType, createContext, useContext } from "react";
import type { Menu, Submenu } from "../domain/models/aisles_menu";
import type { Product } from "../domain/models/product";

/** The aisle header, given the page's filter sheet by whoever composes the page. */
export type HeaderAislesView = ComponentType<{ menu?: Menu; submenu?: Submenu; productsFound: number }>;

/** Views of other modules that the search page shows, handed in by the router's composition. */
export interface SearchPageParts {
  /** Heads an aisle listing; without it an aisle listing is headed as a search. */
  HeaderAisles?: HeaderAislesView;
  /** The department grid under "no results"; without it the texts stand alone. */
  DepartmentGrid?: ComponentType;
  /** The cell of a season pack in the results grid; without it a pack shows as any product. */
  BasketCard?: ComponentType<{ product: Product }>;
}

export const SearchPagePartsContext = createContext<SearchPageParts>({});

export function useSearchPageParts(): SearchPageParts {
  return useContext(SearchPagePartsContext);
}
