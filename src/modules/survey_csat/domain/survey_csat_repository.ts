/*
 * Defines the contract between the survey's bloc and its infrastructure: JSON bodies go in, and
 * failures come back as the left side of an Either instead of being thrown.
 */
import type { GeneralFailure } from "../../../core/errors/failures";
import type { UseCase } from "../../../core/usecases/usecase";
import type { JsonObject } from "../../../core/util/json_fields";
import type { Either } from "../../../platform/either/either";
import type { DateReponseModel } from "./survey_models";

/** The last-survey look-up and the answer's sending (also the key it is registered under). */
export abstract class SurveyCsatRepository {
  abstract getDate(body: JsonObject): Promise<Either<GeneralFailure, DateReponseModel>>;
  abstract postSurvey(body: JsonObject): Promise<Either<GeneralFailure, boolean>>;
}

/**
 * Passes the body on unchanged, so the bloc depends on this call and not on the repository. The
 * body must already be complete, as dateRequest builds it.
 */
export class GetDateUserCase implements UseCase<DateReponseModel, JsonObject> {
  constructor(private readonly repository: SurveyCsatRepository) {}

  call(body: JsonObject): Promise<Either<GeneralFailure, DateReponseModel>> {
    return this.repository.getDate(body);
  }
}

export class PostSurveyUserCase implements UseCase<boolean, JsonObject> {
  constructor(private readonly repository: SurveyCsatRepository) {}

  call(body: JsonObject): Promise<Either<GeneralFailure, boolean>> {
    return this.repository.postSurvey(body);
  }
}
