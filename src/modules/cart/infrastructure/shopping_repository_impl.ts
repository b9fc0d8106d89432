/*
 * Adds products to the stored order form through the data source and decodes the answer into a
 * `CartResponse`. Both steps run inside `allFailures`, so a failed request or an unreadable answer
 * comes back as a left value instead of a rejection.
 */
import type { GeneralFailure } from "../../../core/errors/failures";
import type { ProductSales } from "../../../core/model/product_sales";
import type { Either } from "../../../platform/either/either";
import { CartResponse } from "../domain/models/cart_response";
import { ShoppingRepository } from "../domain/repositories/shopping_repository";
import { allFailures } from "./failure_guard";
import type { ShoppingDatasource } from "./shopping_data_source";

export class ShoppingRepositoryImpl extends ShoppingRepository {
  constructor(private readonly dataSource: ShoppingDatasource) {
    super();
  }

  postShopping(items: readonly ProductSales[]): Promise<Either<GeneralFailure, CartResponse>> {
    return allFailures(async () => CartResponse.fromJson(await this.dataSource.postShopping(items)));
  }
}
