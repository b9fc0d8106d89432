import type { GeneralFailure } from "../../../core/errors/failures";
import type { Either } from "../../../platform/either/either";
import type { Product } from "../../search/domain/models/product";

/** A product by its slug and the three rows of the detail page (also the key it is registered under). */
export abstract class ProductDetailRepository {
  abstract getProduct(slug: string, signal?: AbortSignal): Promise<Either<GeneralFailure, Product>>;
  abstract getProductRecommendation(
    productId: string,
    signal?: AbortSignal,
  ): Promise<Either<GeneralFailure, Product[]>>;
  abstract getProductSimilar(
    productId: string,
    signal?: AbortSignal,
  ): Promise<Either<GeneralFailure, Product[]>>;
  abstract getProductOtherClients(
    productId: string,
    signal?: AbortSignal,
  ): Promise<Either<GeneralFailure, Product[]>>;
}
