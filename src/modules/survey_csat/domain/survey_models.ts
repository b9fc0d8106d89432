import { type JsonObject, optBool, recordList } from "../../../core/util/json_fields";

/** The answer's fixed fields, in the order the marketing service's reports show them. */
export interface SurveyAnswer {
  answer: number;
  mejoras: string;
  origen: string;
  otro: string;
}

/** The survey event's "properties", every key always. */
export function surveyProperties(a: SurveyAnswer): JsonObject {
  return {
    answer: a.answer,
    browser: "",
    device: "Android",
    location: "",
    mejoras: a.mejoras,
    origen: a.origen,
    os: "Android",
    otro: a.otro,
    plataforma: "App",
  };
}

/** The look-up of the customer's last survey: one "aggregate" attribute. */
export function dateRequest(email: string | null, aggregateId: string): JsonObject {
  return {
    customer_ids: { registered: email },
    event_type: "survey",
    attributes: [{ type: "aggregate", id: aggregateId }],
  };
}

export function surveyRequest(email: string | null, answer: SurveyAnswer): JsonObject {
  return { customer_ids: { registered: email }, event_type: "survey", properties: surveyProperties(answer) };
}

export class Results {
  constructor(
    readonly success?: boolean,
    /** Seconds since the epoch of the last survey; none when the customer has none. */
    readonly value?: number,
  ) {}

  static fromJson(json: JsonObject): Results {
    const value = json.value;
    if (value !== undefined && value !== null && typeof value !== "number")
      throw new TypeError("value is not a number");
    return new Results(optBool(json, "success"), value ?? undefined);
  }
}

export class DateReponseModel {
  constructor(
    readonly results?: readonly Results[],
    readonly success?: boolean,
  ) {}

  static fromJson(json: JsonObject): DateReponseModel {
    const results =
      json.results === undefined || json.results === null
        ? undefined
        : recordList(json, "results", Results.fromJson);
    return new DateReponseModel(results, optBool(json, "success"));
  }
}

const DAY_S = 86_400;

/** Whether the card shows: no last survey, or one more than `days` days ago (exactly then: not yet). */
export function surveyDue(answer: DateReponseModel, days: number, now: Date): boolean | undefined {
  const first = answer.results?.[0];
  if (!first) return undefined;
  if (first.value === undefined) return true;
  return now.getTime() / 1000 > first.value + days * DAY_S;
}
