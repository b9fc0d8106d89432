/*
 * Hands a collection page request to the repository and returns its Either unchanged.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { GetCollectionsParams } from "../models/search_params";
import type { SearchProductResult } from "../models/search_product_result";
import type { SearchsRepository } from "../repositories/searchs_repository";

export class GetProductsCollectionsUseCase implements UseCase<SearchProductResult, GetCollectionsParams> {
  constructor(private readonly repository: SearchsRepository) {}

  /**
   * Nothing is caught or checked here: a rejected repository promise reaches the caller, and page
   * and count go on as given.
   */
  call(p: GetCollectionsParams): Promise<Either<GeneralFailure, SearchProductResult>> {
    return this.repository.getProductsCollections(p.collectionId, p.currentPage, p.count);
  }
}
