/*
 * Delegates the whole renewal to the repository and keeps no token or cookie itself, so each call
 * starts a new request to the repository.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import { NoParams, type UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { CookieVtexRefreshToken } from "../models/cookie_vtex_refresh_token";
import type { AccountRepository } from "../repositories/account_repository";

/** Renews the stored access token and answers the commerce platform's new session cookie. */
export class GetRefreshTokenUseCase implements UseCase<CookieVtexRefreshToken, NoParams> {
  constructor(private readonly repository: AccountRepository) {}

  /**
   * The parameter exists for the `UseCase` shape and is ignored, so `call()` is enough.
   */
  call(_params: NoParams = NoParams.instance): Promise<Either<GeneralFailure, CookieVtexRefreshToken>> {
    return this.repository.getRefreshToken();
  }
}
