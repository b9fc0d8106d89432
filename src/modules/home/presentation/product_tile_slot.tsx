import { type ComponentType, createContext, useContext } from "react";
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
