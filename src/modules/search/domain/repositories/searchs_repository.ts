import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";
import type { FacetByFilterModel } from "../models/facet_by_filter_model";
import type { SearchProductResult } from "../models/search_product_result";

/** Collection pages and filter groups, as results (also the key it is registered under). */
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
