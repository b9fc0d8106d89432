/*
 * Sends the survey's two requests to the marketing service through CenterApi and turns unusable
 * answers into a thrown GeneralFailure. Address, project token and credential are read from the
 * settings for each request, so a changed value takes effect with the next one. Callers have to
 * catch: nothing here is returned as an Either.
 */
import { GeneralFailure } from "../../../core/errors/failures";
import type { CenterApi } from "../../../core/services/center_api";
import { isJsonObject, type JsonObject } from "../../../core/util/json_fields";

/** What the requests read of the settings and the configuration. */
export interface SurveySettings {
  baseUrl: () => string;
  projectToken: () => string;
  /** The marketing service's credential; "" sends none. */
  credential: () => string;
}

export abstract class SurveyCsatDataSource {
  abstract getDate(body: JsonObject): Promise<JsonObject>;
  abstract postSurvey(body: JsonObject): Promise<boolean>;
}

export class SurveyCsatDataSourceImpl implements SurveyCsatDataSource {
  constructor(
    private readonly api: CenterApi,
    private readonly settings: SurveySettings,
  ) {}

  private headers(): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
    };
    const credential = this.settings.credential();
    if (credential !== "") headers.authorization = `Basic ${credential}`;
    return headers;
  }

  private url(path: string): string {
    // Trailing slashes are cut because each path starts with one: a base ending in "//" still
    // yields a single slash.
    const base = this.settings.baseUrl().replace(/\/+$/, "");
    // Encoding keeps the token within one path segment: "a/b" becomes "a%2Fb". It also escapes
    // "$", which replace would otherwise read as a pattern.
    return `${base}${path.replace("{project}", encodeURIComponent(this.settings.projectToken()))}`;
  }

  async getDate(body: JsonObject): Promise<JsonObject> {
    const response = await this.api.post(body, this.url("/data/v2/projects/{project}/customers/attributes"), {
      headers: this.headers(),
    });
    if (response.statusCode !== 200 && response.statusCode !== 204)
      throw new GeneralFailure(response.message);
    // A 204 passes the status check but still fails here unless its result is a JSON object.
    if (!isJsonObject(response.result)) throw new GeneralFailure("La respuesta no es un objeto JSON");
    return response.result;
  }

  async postSurvey(body: JsonObject): Promise<boolean> {
    const response = await this.api.post(body, this.url("/track/v2/projects/{project}/customers/events"), {
      headers: this.headers(),
    });
    if (response.statusCode !== 200 && response.statusCode !== 204)
      throw new GeneralFailure(response.message);
    return true;
  }
}
