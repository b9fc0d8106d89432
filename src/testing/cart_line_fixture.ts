// Test set-up: small cart lines, with only what a test cares about given.

import {
  AdditionalInfo,
  CartProduct,
  type CartProductFields,
} from "../modules/cart/domain/models/cart_product";

/** A cart line of one SKU; `id` doubles as the product id unless given. */
export function cartLine(id: string, fields: Partial<CartProductFields> = {}): CartProduct {
  return new CartProduct({
    uniqueId: `u-${id}`,
    id,
    productId: fields.productId ?? `p-${id}`,
    refId: `r-${id}`,
    name: `Producto ${id}`,
    skuName: `Producto ${id}`,
    price: 1000,
    sellingPrice: 1000,
    additionalInfo: new AdditionalInfo("Marca", "1"),
    quantity: 1,
    imageUrl: `https://img.example/${id}-55-55/p.png`,
    availability: "available",
    measurementUnit: "un",
    unitMultiplier: 1,
    ...fields,
  });
}
