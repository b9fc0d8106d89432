import { GeneralFailure } from "../../../core/errors/failures";
import { type CenterApi, CenterApiTexts } from "../../../core/services/center_api";
import type { Flavor } from "../../../flavor";

/** The account module's calls to the outside services (also the key it is registered under). */
export abstract class AccountDataSource {
  /** Renews the access token, then exchanges it for a session cookie; answers the exchange's object. */
  abstract getRefreshToken(): Promise<Record<string, unknown>>;
}

/** How long, in minutes, the exchanged session cookie is asked to last. */
const COOKIE_DURATION = 90;

export class AccountDataSourceImpl extends AccountDataSource {
  constructor(
    private readonly centerApi: CenterApi,
    private readonly flavor: Flavor,
  ) {
    super();
  }

  async getRefreshToken(): Promise<Record<string, unknown>> {
    // The client's refresher, so a renewal here and a 401 elsewhere share one request to the service.
    const refresh = await this.centerApi.refresher.renew();
    if (!refresh.renewed) throw new GeneralFailure(refresh.message || CenterApiTexts.sessionExpired);

    const exchange = await this.centerApi.post(
      {
        providerId: this.flavor.valueProviderId,
        accessToken: refresh.accessToken,
        duration: COOKIE_DURATION,
      },
      this.flavor.urlVtexCookie,
    );
    if (exchange.statusCode !== 200) throw new GeneralFailure(exchange.message);
    const answer = exchange.result;
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
      throw new TypeError("cookie exchange answer is not an object");
    }
    return answer as Record<string, unknown>;
  }
}
