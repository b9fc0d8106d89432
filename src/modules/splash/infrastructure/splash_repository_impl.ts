/*
 * Turns the data source's raw envelope into typed ConfigValues and reports problems as the left
 * side of an Either instead of throwing. Parsing errors and an envelope without data both become a
 * GeneralFailure with the same text, which the bloc treats as a failed load and retries.
 */
import { GeneralFailure } from "../../../core/errors/failures";
import { guardFailure } from "../../../core/errors/repository_guard";
import type { ConfigValues } from "../../../core/model/config_data";
import { loadDocumentParsing } from "../../../core/services/document_parsing_loader";
import type { Either } from "../../../platform/either/either";
import { SplashRepository } from "../domain/repositories/splash_repository";
import { LOAD_FAILED_TEXT, type SplashDataSource } from "./splash_data_source";

export class SplashRepositoryImpl extends SplashRepository {
  constructor(private readonly dataSource: SplashDataSource) {
    super();
  }

  getConfigurations(): Promise<Either<GeneralFailure, ConfigValues>> {
    return guardFailure(async () => {
      const envelope = await this.dataSource.getConfigurations();
      let values: ConfigValues;
      try {
        // The parsing code is loaded on demand inside the try, so a failed load of that code is
        // reported like a rejected envelope.
        values = (await loadDocumentParsing()).ConfigValues.fromJson(envelope);
      } catch {
        throw new GeneralFailure(LOAD_FAILED_TEXT);
      }
      // Without a document there is nothing to store: never write "null" over the stored one.
      if (!values.data) throw new GeneralFailure(LOAD_FAILED_TEXT);
      return values;
    });
  }
}
