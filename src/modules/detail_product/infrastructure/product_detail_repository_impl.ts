/*
 * Translates the data source's exceptions into Either values for the domain layer. Every read
 * passes through `guard`, which puts a result on the right and a `GeneralFailure` on the left.
 */
import { GeneralFailure } from "../../../core/errors/failures";
import { type Either, left, right } from "../../../platform/either/either";
import type { Product } from "../../search/domain/models/product";
import { ProductDetailRepository } from "../domain/product_detail_repository";
import type { ProductDetailDataSource } from "./product_detail_data_source";

async function guard<T>(run: () => Promise<T>): Promise<Either<GeneralFailure, T>> {
  try {
    return right(await run());
  } catch (error) {
    // A fresh failure carries the message alone; a subclass or extra fields of the caught one are
    // not passed on.
    if (error instanceof GeneralFailure) return left(new GeneralFailure(error.message));
    // Any other error is rethrown, so the promise can still reject and a left does not cover every
    // way a read may fail.
    throw error;
  }
}

export class ProductDetailRepositoryImpl extends ProductDetailRepository {
  constructor(private readonly dataSource: ProductDetailDataSource) {
    super();
  }

  getProduct(slug: string, signal?: AbortSignal): Promise<Either<GeneralFailure, Product>> {
    return guard(() => this.dataSource.getProduct(slug, signal));
  }

  getProductRecommendation(
    productId: string,
    signal?: AbortSignal,
  ): Promise<Either<GeneralFailure, Product[]>> {
    return guard(() => this.dataSource.getProductRecommendation(productId, signal));
  }

  getProductSimilar(productId: string, signal?: AbortSignal): Promise<Either<GeneralFailure, Product[]>> {
    return guard(() => this.dataSource.getProductSimilar(productId, signal));
  }

  getProductOtherClients(
    productId: string,
    signal?: AbortSignal,
  ): Promise<Either<GeneralFailure, Product[]>> {
    return guard(() => this.dataSource.getProductOtherClients(productId, signal));
  }
}
