/*
 * Runs the data source's calls and turns their outcome into an `Either`: an answer goes right and
 * anything thrown goes left, so callers need no try of their own.
 */
import { GeneralFailure } from "../../../core/errors/failures";
import type { JsonObject } from "../../../core/util/json_fields";
import { type Either, left, right } from "../../../platform/either/either";
import { AlgoliaResponse } from "../domain/models/algolia_response";
import { AlgoliaRepository } from "../domain/repositories/algolia_repository";
import type { AlgoliaDataSource } from "./algolia_data_source";

/**
 * A `GeneralFailure` passes through as the same object; other errors keep just their message, and
 * thrown non-errors become their text form.
 */
const failure = (error: unknown): GeneralFailure =>
  error instanceof GeneralFailure
    ? error
    : new GeneralFailure(error instanceof Error ? error.message : String(error));

export class AlgoliaRepositoryImpl extends AlgoliaRepository {
  constructor(private readonly dataSource: AlgoliaDataSource) {
    super();
  }

  async searchQuery(body: JsonObject): Promise<Either<GeneralFailure, AlgoliaResponse>> {
    try {
      // Decoding happens inside the try too, so an error thrown while reading the answer also ends
      // as a left.
      return right(AlgoliaResponse.fromJson(await this.dataSource.searchQuery(body)));
    } catch (error) {
      return left(failure(error));
    }
  }

  async sendEventFilterClicked(event: JsonObject): Promise<Either<GeneralFailure, JsonObject>> {
    try {
      return right(await this.dataSource.sendEventFilterClicked(event));
    } catch (error) {
      return left(failure(error));
    }
  }
}
