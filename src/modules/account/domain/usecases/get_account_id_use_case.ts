/*
 * Passes the call straight to the repository, adding no check or error handling, so a rejected
 * promise reaches the caller as it is.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import { NoParams } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { AccountId } from "../models/account_id";
import type { AccountRepository } from "../repositories/account_repository";

/** The customer's document id, found by the stored e-mail. */
export class GetAccountIdUseCase implements UseCase<AccountId, NoParams> {
  constructor(private readonly repository: AccountRepository) {}

  /**
   * The argument is never read; its default lets callers write `call()`.
   */
  call(_params: NoParams = NoParams.instance): Promise<Either<GeneralFailure, AccountId>> {
    return this.repository.getAccountId();
  }
}
