import { Suspense, useContext } from "react";
import { HeartContext, type ProductHeartProps } from "./product_heart_context";

export type { ProductHeartProps } from "./product_heart_context";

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
