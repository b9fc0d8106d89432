import { GeneralFailure } from "../../../core/errors/failures";
import type { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { GetRefreshToken, PostRefreshTokenModel } from "../../../core/services/refresh_token_models";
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
    private readonly refreshUrl: string,
  ) {
    super();
  }

  async getRefreshToken(): Promise<Record<string, unknown>> {
    const prefs = DB.instance.sharedPreferences;
    const stored = prefs.getString("accessToken");
    const refresh = await this.centerApi.post(new PostRefreshTokenModel(stored).toJson(), this.refreshUrl);
    if (refresh.statusCode !== 200) throw new GeneralFailure(refresh.message);
    const renewed = GetRefreshToken.fromJson(refresh.result);
    // The in-memory value changes at once, so the exchange below already carries the new token.
    void prefs.setString("accessToken", renewed.accessToken).catch(() => undefined);

    const exchange = await this.centerApi.post(
      {
        providerId: this.flavor.valueProviderId,
        accessToken: renewed.accessToken,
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
