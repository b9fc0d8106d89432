/*
 * Hands a filter-group request to the repository and returns its Either unchanged.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { FacetByFilterModel } from "../models/facet_by_filter_model";
import type { SearchByParams } from "../models/search_params";
import type { SearchsRepository } from "../repositories/searchs_repository";

export class SearchFilterByUseCases implements UseCase<FacetByFilterModel[], SearchByParams> {
  constructor(private readonly repository: SearchsRepository) {}

  /**
   * The values are passed by position, collection flag before category flag; swapping the two
   * booleans would still compile but ask for another address.
   */
  call(p: SearchByParams): Promise<Either<GeneralFailure, FacetByFilterModel[]>> {
    return this.repository.searchFacetsBy(p.text, p.path, p.isCollection, p.isCategory);
  }
}
