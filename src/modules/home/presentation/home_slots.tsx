import { type ComponentType, createContext, type ReactNode, useContext } from "react";
import type { ProductById } from "../../cart/domain/models/product_by_id";
import type { CheckInOpener } from "../../order_cards/domain/check_in_card";
import type { ProductsBloc } from "../../promotions_bottom_sheet/promotions_bottom_sheet_module";

/** The promotion sheets' product card with its add control, for the recommendations; the root composes it in. */
export type SuggestionCard = ComponentType<{
  product: ProductById;
  productsBloc: ProductsBloc;
  badge?: ReactNode;
}>;

export const SuggestionCardSlot = createContext<SuggestionCard | undefined>(undefined);

export const useSuggestionCard = (): SuggestionCard | undefined => useContext(SuggestionCardSlot);

/** The order cards' carousel and their refresh, composed in by the root. */
export interface OrderCards {
  /** `onUnreadable` is told after each run whether the cards could not all be read. */
  Carousel: ComponentType<{
    title?: string;
    openCheckIn?: CheckInOpener;
    onUnreadable?: (unreadable: boolean) => void;
  }>;
  /** Opens the pick-up check-in sheet; without it "Ya llegué" is hidden. */
  openCheckIn?: CheckInOpener;
  /** A new card run (a closed story asks for one). */
  refresh: () => void;
}

export const OrderCardsSlot = createContext<OrderCards | undefined>(undefined);

export const useOrderCards = (): OrderCards | undefined => useContext(OrderCardsSlot);
