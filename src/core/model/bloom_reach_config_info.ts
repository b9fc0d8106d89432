import { type JsonObject, optBool, optInt, optRecordList, optText, orNull } from "../util/json_fields";
import { assignFields, type Fields, jsonList, optNumber } from "./config_json";

/** An answer option of the satisfaction survey. */
export class SurveyOptions {
  question?: string;
  order?: number;
  isVisible?: string;
  /** Whether the customer ticked the option. */
  isChecked?: boolean;

  constructor(init: Fields<SurveyOptions> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): SurveyOptions {
    return new SurveyOptions({
      question: optText(json, "Question"),
      order: optInt(json, "Order"),
      isVisible: optText(json, "IsVisible"),
      isChecked: optBool(json, "IsChecked"),
    });
  }

  toJson(): JsonObject {
    return {
      Question: orNull(this.question),
      Order: orNull(this.order),
      IsVisible: orNull(this.isVisible),
      IsChecked: orNull(this.isChecked),
    };
  }
}

/** The marketing-automation settings: project, data-API credential, recommendations, survey. */
export class BloomReachConfigInfo {
  projectId?: string;
  /** The data API's HTTP Basic credential: never logged. */
  authorization?: string;
  surveyOrigin?: string;
  recomendationId?: string;
  size?: number;
  surveyDays?: number;
  surveyOptions?: SurveyOptions[];

  constructor(init: Fields<BloomReachConfigInfo> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): BloomReachConfigInfo {
    return new BloomReachConfigInfo({
      projectId: optText(json, "ProjectId"),
      authorization: optText(json, "Authorization"),
      recomendationId: optText(json, "RecomendationId"),
      size: optNumber(json, "Size"),
      surveyDays: optInt(json, "SurveyDays"),
      surveyOrigin: optText(json, "SurveyOrigin"),
      surveyOptions: optRecordList(json, "SurveyOptions", SurveyOptions.fromJson),
    });
  }

  /** A block read without survey options is written back with null there, so it stays writable. */
  toJson(): JsonObject {
    return {
      ProjectId: orNull(this.projectId),
      Authorization: orNull(this.authorization),
      RecomendationId: orNull(this.recomendationId),
      Size: orNull(this.size),
      SurveyDays: orNull(this.surveyDays),
      SurveyOrigin: orNull(this.surveyOrigin),
      SurveyOptions: this.surveyOptions ? jsonList(this.surveyOptions) : null,
    };
  }
}
