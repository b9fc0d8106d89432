/*
 * Hands a search body or a filter-click event to the repository unchanged, one class for each
 * operation. The `Either` comes back as it is, so callers have to fold it; nothing is caught,
 * checked or retried at this level.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { JsonObject } from "../../../../core/util/json_fields";
import type { Either } from "../../../../platform/either/either";
import type { AlgoliaResponse } from "../models/algolia_response";
import type { AlgoliaRepository } from "../repositories/algolia_repository";

export class SearchProductsFromAlgoliaUseCase {
  constructor(private readonly repository: AlgoliaRepository) {}

  call(body: JsonObject): Promise<Either<GeneralFailure, AlgoliaResponse>> {
    return this.repository.searchQuery(body);
  }
}

export class SendEventFiltersClickedUseCase {
  constructor(private readonly repository: AlgoliaRepository) {}

  call(event: JsonObject): Promise<Either<GeneralFailure, JsonObject>> {
    return this.repository.sendEventFilterClicked(event);
  }
}
