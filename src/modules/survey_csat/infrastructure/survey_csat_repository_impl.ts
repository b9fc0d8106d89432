/*
 * Turns the data source's thrown errors into Either results and its raw JSON into the look-up's
 * model.
 */
import { GeneralFailure } from "../../../core/errors/failures";
import { guardFailure } from "../../../core/errors/repository_guard";
import type { JsonObject } from "../../../core/util/json_fields";
import type { Either } from "../../../platform/either/either";
import { SurveyCsatRepository } from "../domain/survey_csat_repository";
import { DateReponseModel } from "../domain/survey_models";
import type { SurveyCsatDataSource } from "./survey_csat_data_source";

export class SruveyCsatRepositoryImpl extends SurveyCsatRepository {
  constructor(private readonly dataSource: SurveyCsatDataSource) {
    super();
  }

  getDate(body: JsonObject): Promise<Either<GeneralFailure, DateReponseModel>> {
    return guardFailure(async () => {
      try {
        // The await has to stay inside the try so that a rejected request reaches the catch too.
        // Parsing throws a TypeError when, for example, a result's value is the string "12"
        // instead of a number.
        return DateReponseModel.fromJson(await this.dataSource.getDate(body));
      } catch (error) {
        // An unreadable answer is a failed look-up, not an error of the caller.
        if (error instanceof TypeError) throw new GeneralFailure(error.message);
        // Other errors, a GeneralFailure from the data source among them, go on to guardFailure
        // unchanged.
        throw error;
      }
    });
  }

  postSurvey(body: JsonObject): Promise<Either<GeneralFailure, boolean>> {
    return guardFailure(() => this.dataSource.postSurvey(body));
  }
}
