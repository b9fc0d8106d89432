import { type ComponentType, createContext, Suspense, useContext } from "react";

export interface ProductHeartProps {
  /** The product's first SKU id: lists hold products by it. */
  skuId: string;
  productName: string;
  /** The product showed a lowest price or had deals. */
  hasPromotion: boolean;
  /** "plp" on product tiles, "carousel" over the detail's photos. */
  look?: "plp" | "carousel";
}

const HeartContext = createContext<ComponentType<ProductHeartProps> | null>(null);

/** Hands the shopping lists' heart to every product card below; cards given none show none. */
export const ProductHeartProvider = HeartContext.Provider;

/** The heart of a product card, when the app gives one. */
export function ProductHeart(props: ProductHeartProps) {
  const Heart = useContext(HeartContext);
  if (Heart === null || props.skuId === "") return null;
  return (
    <Suspense fallback={null}>
      <Heart {...props} />
    </Suspense>
  );
}
