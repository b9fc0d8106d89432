/*
 * Declares the contract for putting products into the cart: the caller passes the lines and gets
 * the order form or a failure value.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { ProductSales } from "../../../../core/model/product_sales";
import type { Either } from "../../../../platform/either/either";
import type { CartResponse } from "../models/cart_response";

/** Adds new lines to the stored order form. */
export abstract class ShoppingRepository {
  abstract postShopping(items: readonly ProductSales[]): Promise<Either<GeneralFailure, CartResponse>>;
}
