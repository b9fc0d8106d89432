import type { ProductSales } from "../../../../core/model/product_sales";
import type { JsonObject } from "../../../../core/util/json_fields";
import type { CartProduct } from "./cart_product";
import type { ClientProfileData } from "./client_profile_data";
import type { ProductById } from "./product_by_id";
import type { WeighableProduct } from "./weighable_product";

/** One quantity change of an order-form line; `quantity` is the new total, 0 removes the line. */
export class CartItemChange {
  constructor(
    readonly index: number,
    readonly quantity: number,
  ) {}

  toJson(): JsonObject {
    return { index: this.index, quantity: this.quantity };
  }
}

export class ShoppingParams {
  constructor(readonly items: readonly ProductSales[]) {}
}

export class UpdateCartProductParams {
  constructor(
    readonly changes: readonly CartItemChange[],
    readonly orderFormId: string,
  ) {}
}

export class DataToAddNote {
  constructor(
    readonly note: string,
    /** The line's item index in the order form, as text. */
    readonly index: string,
    readonly orderFormId: string,
  ) {}
}

export class SetClientProfileDataParams {
  constructor(
    readonly profile: ClientProfileData,
    readonly orderFormId?: string,
  ) {}
}

export class DataToRemoveCoupon {
  constructor(
    readonly code: string,
    readonly email: string,
  ) {}
}

export class KeepWeighableProductsUseCaseParams {
  constructor(
    readonly lines: readonly CartProduct[] | undefined,
    readonly weighableProducts: readonly WeighableProduct[],
  ) {}
}

export class KeepWeighableProductsByIdParams {
  constructor(
    readonly product: ProductById | undefined,
    readonly weighableProducts: readonly WeighableProduct[],
  ) {}
}

export class GetProductsQuantitiesParams {
  constructor(
    readonly skuIds: readonly number[],
    /** Called with each answered batch, before the next one is asked. */
    readonly onBatch: (batch: ProductById[]) => void,
  ) {}
}
