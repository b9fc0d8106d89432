import { type ComponentType, createContext } from "react";

export interface ProductHeartProps {
  /** The product's first SKU id: lists hold products by it. */
  skuId: string;
  productName: string;
  /** The product showed a lowest price or had deals. */
  hasPromotion: boolean;
  /** "plp" on product tiles, "carousel" over the detail's photos. */
  look?: "plp" | "carousel";
}

/** The shopping lists' heart the root hands down (the cards' own view is in product_heart.tsx). */
export const HeartContext = createContext<ComponentType<ProductHeartProps> | null>(null);

/** Hands the shopping lists' heart to every product card below; cards given none show none. */
export const ProductHeartProvider = HeartContext.Provider;
