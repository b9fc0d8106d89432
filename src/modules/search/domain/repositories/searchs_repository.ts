import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";
import type { FacetByFilterModel } from "../models/facet_by_filter_model";
import type { SearchProductResult } from "../models/search_product_result";

/**
 * Collection pages and filter groups, each answered as an `Either` (also the key it is registered
 * under). Not `SearchRepository` (search_repository.ts, one letter less), which answers the text
 * search, suggestions, banners and deals as plain values and throws.
 */
export abstract class SearchsRepository {
  abstract getProductsCollections(
    collectionId: string,
    currentPage: number,
    count: number,
  ): Promise<Either<GeneralFailure, SearchProductResult>>;

  abstract searchFacetsBy(
    text: string,
    path: string,
    isCollection: boolean,
    isCategory: boolean,
  ): Promise<Either<GeneralFailure, FacetByFilterModel[]>>;
}
