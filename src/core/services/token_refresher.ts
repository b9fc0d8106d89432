import type { AuthorizedHosts } from "../config/authorized_hosts";
import { DB } from "./db";
import { GetRefreshToken, PostRefreshTokenModel } from "./refresh_token_models";
import type { ServerResponse } from "./server_response";

const ACCESS_TOKEN = "accessToken";
const REFRESH_TOKEN = "refreshToken";

/** What a renewal ended in; a refused one carries the service's message (empty for a visitor). */
export type RefreshOutcome = { renewed: true; accessToken: string } | { renewed: false; message: string };

/** Sends the refresh request itself; a 401 to it must never start another refresh. */
export type RefreshSender = (body: Record<string, unknown>) => Promise<ServerResponse>;

/** The customer's stored access token; "" for a visitor or before the settings store opens. */
export function storedAccessToken(): string {
  try {
    return DB.instance.sharedPreferences.getString(ACCESS_TOKEN) ?? "";
  } catch {
    return "";
  }
}

/**
 * Whether a request carried the customer's own token to one of the platform's or the chain's services:
 * only such a request's 401 means the session has expired. A 401 elsewhere is that call's failure.
 */
export function carriedCustomerToken(
  headers: Record<string, string> | undefined,
  url: string,
  token: string,
  hosts: AuthorizedHosts,
): boolean {
  if (token === "" || !headers) return false;
  const sent = Object.entries(headers).find(([name]) => name.toLowerCase() === "authorization")?.[1];
  return sent === token && hosts.allows(url);
}

/**
 * The one owner of the customer's token renewal. Every caller (the back-end client's 401 path, the
 * account's session renewal) shares the renewal in flight, so a service that rotates tokens never sees
 * the same token twice.
 */
export class TokenRefresher {
  private inFlight: Promise<RefreshOutcome> | null = null;

  constructor(private readonly send: RefreshSender) {}

  /**
   * Renews the stored token, or joins the renewal in flight. A visitor (no stored token) is never
   * renewed. A malformed answer of the service throws.
   */
  renew(): Promise<RefreshOutcome> {
    if (!this.inFlight) {
      this.inFlight = this.doRenew().finally(() => {
        this.inFlight = null;
      });
    }
    return this.inFlight;
  }

  /**
   * After a 401 to a request that carried `sentToken`: when the stored token already differs, another
   * call renewed it meanwhile and the request only needs repeating.
   */
  renewAfterRejection(sentToken: string): Promise<RefreshOutcome> {
    const current = storedAccessToken();
    if (!this.inFlight && current !== "" && current !== sentToken)
      return Promise.resolve({ renewed: true, accessToken: current });
    return this.renew();
  }

  private async doRenew(): Promise<RefreshOutcome> {
    const stored = storedAccessToken();
    if (stored === "") return { renewed: false, message: "" };
    const answer = await this.send(new PostRefreshTokenModel(stored).toJson());
    if (answer.statusCode !== 200) return { renewed: false, message: answer.message };
    const renewed = GetRefreshToken.fromJson(answer.result);
    // Both values rotate together: the service sends the access token back as the refresh token.
    const prefs = DB.instance.sharedPreferences;
    await prefs.setString(ACCESS_TOKEN, renewed.accessToken);
    await prefs.setString(REFRESH_TOKEN, renewed.accessToken);
    return { renewed: true, accessToken: renewed.accessToken };
  }
}
