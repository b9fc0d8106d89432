import type { CartProduct } from "../../cart/domain/models/cart_product";
import type { Product } from "./models/product";

const firstSkuId = (product: Product): string | undefined => product.items[0]?.itemId;

/** The product that the cart has just validated, consumed by the first merge that honours it. */
export interface ValidatedProductSlot {
  get(): Product | undefined;
  clear(): void;
}

/**
 * Puts the lines' quantities on every product whose first SKU is the line's id, in place. With a
 * slot, the validated product's quantity (1 when it has none) wins on its product, and the slot is
 * cleared; that only happens while there is at least one line.
 */
export function mergeEveryMatch(
  products: Product[],
  lines: readonly CartProduct[],
  validated?: ValidatedProductSlot,
): Product[] {
  for (const line of lines) {
    for (let i = 0; i < products.length; i++) {
      if (firstSkuId(products[i]) === line.id) {
        products[i] = products[i].copyWith({ quantity: Math.trunc(line.quantity) });
      }
      const chosen = validated?.get();
      if (chosen && firstSkuId(chosen) !== undefined && firstSkuId(chosen) === firstSkuId(products[i])) {
        products[i] = products[i].copyWith({ quantity: chosen.quantity ?? 1 });
        validated?.clear();
      }
    }
  }
  return products;
}

/** Puts each line's quantity (whole) on the first product whose first SKU is the line's id, in place. */
export function mergeFirstMatch(products: Product[], lines: readonly CartProduct[]): Product[] {
  for (const line of lines) {
    const at = products.findIndex((p) => firstSkuId(p) === line.id);
    if (at >= 0) products[at] = products[at].copyWith({ quantity: Math.trunc(line.quantity) });
  }
  return products;
}
