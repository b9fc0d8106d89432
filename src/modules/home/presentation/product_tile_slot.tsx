import { type ComponentType, createContext, type ReactNode, useContext } from "react";
import type { Promotion } from "../../../core/model/promotion";
import type { ProductById } from "../../cart/domain/models/product_by_id";
import type { CheckInOpener } from "../../order_cards/domain/check_in_card";
import type { ProductsBloc } from "../../promotions_bottom_sheet/promotions_bottom_sheet_module";
import type { Product } from "../../search/domain/models/product";

/** The catalogue tile, composed in by the root: modules do not reach each other's views. */
export type ProductTile = ComponentType<{
  product: Product;
  loadingPromos: boolean;
  isFromSearch: boolean;
  /** -1 outside a result list. */
  position: number;
}>;

export const ProductTileSlot = createContext<ProductTile | undefined>(undefined);

export const useProductTile = (): ProductTile | undefined => useContext(ProductTileSlot);

/** The catalogue's promotion badge, composed in like the tile. */
export type PromotionBadge = ComponentType<{ promotion: Promotion | undefined }>;

export const PromotionBadgeSlot = createContext<PromotionBadge | undefined>(undefined);

export const usePromotionBadge = (): PromotionBadge | undefined => useContext(PromotionBadgeSlot);

/** The promotion sheets' product card with its add control, for the recommendations. */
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
