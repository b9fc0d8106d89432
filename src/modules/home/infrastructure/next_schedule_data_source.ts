import { Http, HttpMethod } from "../../../core/config/http";
import { GeneralFailure } from "../../../core/errors/failures";
import type { NextSchedule } from "../../../core/model/next_schedule";
import type { CenterApi } from "../../../core/services/center_api";
import type { GetNextScheduleParams } from "../../../core/usecases/login_and_next_schedule_use_case";
import { Flavor } from "../../../flavor";

export abstract class NextScheduleDataSource {
  /** The token answer as decoded; throws `GeneralFailure` when it is not a success. */
  abstract loginMicrosoft(entry: NextSchedule, signal?: AbortSignal): Promise<unknown>;
  /** The slot answer as decoded; throws `GeneralFailure` when it is not a success (a 401 included). */
  abstract getNextTimeStore(params: GetNextScheduleParams, signal?: AbortSignal): Promise<unknown>;
}

export class NextScheduleDataSourceImpl implements NextScheduleDataSource {
  constructor(
    private readonly api: CenterApi,
    private readonly http: Http = new Http(),
    private readonly flavor: Flavor = Flavor.instance,
  ) {}

  /**
   * A form with the client credentials only: no customer token or cookie goes to the token broker,
   * and a field whose setting is empty (the client secret of a deployment whose broker holds it) is left out.
   */
  async loginMicrosoft(entry: NextSchedule, signal?: AbortSignal): Promise<unknown> {
    const form = new FormData();
    const fields: [string, string | undefined][] = [
      ["client_id", entry.clientId],
      ["client_secret", entry.clientSecret],
      ["scope", entry.scope],
      ["grant_type", entry.grantType],
    ];
    for (const [name, value] of fields) if (value) form.append(name, value);
    const response = await this.http.request(this.flavor.loginMicrosoftUrl, HttpMethod.post, {
      data: form,
      signal,
    });
    if (response.error) throw new GeneralFailure(response.error.message || "Error en la conexión");
    return response.data;
  }

  async getNextTimeStore(params: GetNextScheduleParams, signal?: AbortSignal): Promise<unknown> {
    const response = await this.api.post(
      { store_id: params.storeId, shipping_type: params.shippingType, start: params.start, end: params.end },
      this.flavor.nextScheduleUrl,
      { headers: { Authorization: `Bearer ${params.token}`, "Content-Type": "application/json" }, signal },
    );
    // A 401 means the token was refused: a failure, never a slot.
    if (!response.success) throw new GeneralFailure(response.message);
    return response.result;
  }
}
