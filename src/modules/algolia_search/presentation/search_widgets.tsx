import { createContext, type ReactNode, useContext } from "react";

interface PanelProps {
  onTap: (text: string) => void;
  searchOnTap: boolean;
}

/** The search page's own pieces the instant search shows too; the router hands them in. */
export interface AlgoliaSearchWidgets {
  RecentlySearchesWidget: (props: PanelProps) => ReactNode;
  SuggestionsSearch: (props: PanelProps) => ReactNode;
  NotResults: () => ReactNode;
  ProductListSkeleton: () => ReactNode;
  /** The catalogue's results header (count, "Filtrar y ordenar", chips). */
  ResultsHeader: (props: {
    count: number;
    chips: readonly { key: string; label: string }[];
    sheet: (open: boolean, close: () => void) => ReactNode;
  }) => ReactNode;
  /** The catalogue's filter sheet around this search's choices. */
  FacetSheetFrame: (props: {
    open: boolean;
    onClose: () => void;
    enabled: boolean;
    onClear: () => void;
    onApply: () => void;
    children: ReactNode;
  }) => ReactNode;
}

const WidgetsContext = createContext<AlgoliaSearchWidgets | undefined>(undefined);

export const AlgoliaSearchWidgetsProvider = WidgetsContext.Provider;

export function useSearchWidgets(): AlgoliaSearchWidgets {
  const widgets = useContext(WidgetsContext);
  if (!widgets) throw new Error("the instant search's page is built without the search widgets");
  return widgets;
}
