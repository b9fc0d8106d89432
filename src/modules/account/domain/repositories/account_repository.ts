import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";
import type { CookieVtexRefreshToken } from "../models/cookie_vtex_refresh_token";

/**
 * The customer account's calls (also the key it is registered under). A `GeneralFailure` thrown below
 * becomes the failure side; every other error reaches the caller.
 */
export abstract class AccountRepository {
  /** Renews the access token and answers the new commerce-session cookie. */
  abstract getRefreshToken(): Promise<Either<GeneralFailure, CookieVtexRefreshToken>>;
}
