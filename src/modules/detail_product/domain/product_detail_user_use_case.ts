/*
 * Passes the reads behind a product page on to the repository it is given and hands back its
 * Either as is, keeping no state between calls. The main product is read by slug, the rows by
 * product id, so a caller needs that id before it can ask for them.
 */
import type { GeneralFailure } from "../../../core/errors/failures";
import type { CallOptions, UseCase } from "../../../core/usecases/usecase";
import type { Either } from "../../../platform/either/either";
import type { Product } from "../../search/domain/models/product";
import type { ProductDetailRepository } from "./product_detail_repository";

/** The detail page's reads; each forwards to the repository. */
export class ProductDetailUserUseCase implements UseCase<Product, string> {
  constructor(private readonly repository: ProductDetailRepository) {}

  /**
   * The signal comes inside the options here, as opposed to the row reads, which take it directly.
   */
  call(slug: string, options: CallOptions = {}): Promise<Either<GeneralFailure, Product>> {
    return this.repository.getProduct(slug, options.signal);
  }

  callRecommended(productId: string, signal?: AbortSignal): Promise<Either<GeneralFailure, Product[]>> {
    return this.repository.getProductRecommendation(productId, signal);
  }

  callSimilar(productId: string, signal?: AbortSignal): Promise<Either<GeneralFailure, Product[]>> {
    return this.repository.getProductSimilar(productId, signal);
  }

  callOtherClients(productId: string, signal?: AbortSignal): Promise<Either<GeneralFailure, Product[]>> {
    return this.repository.getProductOtherClients(productId, signal);
  }
}
