/*
 * Passes the catalogue's card and quantity sheet down through React context, so the detail page
 * can use them while importing no more than the Product type. SearchWidgetsProvider has to wrap
 * whatever calls useSearchWidgets.
 */
import { type ComponentType, createContext, type ReactNode, useContext } from "react";
import type { Product } from "../../search/domain/models/product";

export interface QuantitySheetOptions {
  isByKg?: boolean;
  isKgAndPiceable?: boolean;
}

/** The catalogue's own card and quantity sheet, handed in by the router that composes the modules. */
export interface SearchWidgets {
  ProductItem: ComponentType<{
    product: Product;
    loadingPromos: boolean;
    isFromSearch: boolean;
    position: number;
  }>;
  /**
   * This member is itself a hook, so callers must run it unconditionally on each render. A result
   * of undefined from show means there is no quantity to apply.
   */
  useSelectorQuantityModal: () => {
    sheet: ReactNode;
    show: (product: Product, options?: QuantitySheetOptions) => Promise<number | undefined>;
  };
}

/**
 * The null default is what lets useSearchWidgets tell a missing provider from a supplied one.
 */
const SearchWidgetsContext = createContext<SearchWidgets | null>(null);

export function SearchWidgetsProvider({
  widgets,
  children,
}: {
  widgets: SearchWidgets;
  children: ReactNode;
}) {
  return <SearchWidgetsContext.Provider value={widgets}>{children}</SearchWidgetsContext.Provider>;
}

export function useSearchWidgets(): SearchWidgets {
  const widgets = useContext(SearchWidgetsContext);
  if (!widgets) throw new Error("the detail page was opened without the catalogue's widgets");
  return widgets;
}
