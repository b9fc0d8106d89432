/*
 * Contract of the instant search's two remote calls: both take a raw JSON body and give failures
 * back as the left of an `Either`.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { JsonObject } from "../../../../core/util/json_fields";
import type { Either } from "../../../../platform/either/either";
import type { AlgoliaResponse } from "../models/algolia_response";

export abstract class AlgoliaRepository {
  abstract searchQuery(body: JsonObject): Promise<Either<GeneralFailure, AlgoliaResponse>>;

  abstract sendEventFilterClicked(event: JsonObject): Promise<Either<GeneralFailure, JsonObject>>;
}
