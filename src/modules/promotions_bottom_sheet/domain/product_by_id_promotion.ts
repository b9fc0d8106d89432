import type { ProductById } from "../../cart/domain/models/product_by_id";

/** The first SKU's name; "" without one. */
export const productByIdName = (p: ProductById): string => p.items[0]?.name ?? p.productName ?? "";
/** The first offer's Price; 0 without one. */
export const productByIdPrice = (p: ProductById): number =>
  p.items[0]?.sellers[0]?.commertialOffer?.price ?? 0;
/** The first offer's ListPrice. */
export const productByIdOldPrice = (p: ProductById): number | undefined =>
  p.items[0]?.sellers[0]?.commertialOffer?.listPrice;
/** The first SKU's first picture. */
export const productByIdImage = (p: ProductById): string | undefined => p.items[0]?.images[0]?.imageUrl;
