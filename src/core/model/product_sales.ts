import type { JsonObject } from "../util/json_fields";

/** One item to add to the cart's order form. */
export class ProductSales {
  constructor(
    readonly quantity: number,
    /** The seller id; "1" is the chain itself. */
    readonly seller: string,
    /** The SKU id. */
    readonly id: string,
    readonly index: number,
    /** The price as the caller read it from the product. */
    readonly price: number,
  ) {}

  toJson(): JsonObject {
    return {
      quantity: this.quantity,
      seller: this.seller,
      id: this.id,
      index: this.index,
      price: this.price,
    };
  }

  copyWith(quantity: number): ProductSales {
    return new ProductSales(quantity, this.seller, this.id, this.index, this.price);
  }
}
