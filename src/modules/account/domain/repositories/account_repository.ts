import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";
import type { AccountId } from "../models/account_id";
import type { AccountInfo } from "../models/account_info";
import type { CodeToBarCode, GetBarCodeParams } from "../models/code_to_bar_code";
import type { CookieVtexRefreshToken } from "../models/cookie_vtex_refresh_token";

/**
 * The customer account's calls (also the key it is registered under). A `GeneralFailure` thrown below
 * becomes the failure side; every other error reaches the caller.
 */
export abstract class AccountRepository {
  /** The first document id the e-mail search finds. */
  abstract getAccountId(): Promise<Either<GeneralFailure, AccountId>>;
  abstract getAccountInfo(): Promise<Either<GeneralFailure, AccountInfo>>;
  /** True: the platform saved the changed fields. */
  abstract setAccountInfo(json: string): Promise<Either<GeneralFailure, boolean>>;
  /** The customer copy's success flag. */
  abstract updateAccountInfo(json: string): Promise<Either<GeneralFailure, boolean>>;
  abstract getBarCode(params: GetBarCodeParams): Promise<Either<GeneralFailure, CodeToBarCode>>;
  /** Renews the access token and answers the new commerce-session cookie. */
  abstract getRefreshToken(): Promise<Either<GeneralFailure, CookieVtexRefreshToken>>;
}
