/*
 * Hands the request to the repository unchanged and returns its promise, so failures and thrown
 * errors are neither mapped nor caught here.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import { NoParams } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { AccountInfo } from "../models/account_info";
import type { AccountRepository } from "../repositories/account_repository";

/** The customer's whole master-data document. */
export class GetAccountInfoUseCase implements UseCase<AccountInfo, NoParams> {
  constructor(private readonly repository: AccountRepository) {}

  /**
   * Nothing is taken from the argument, and the default spares callers from passing one.
   */
  call(_params: NoParams = NoParams.instance): Promise<Either<GeneralFailure, AccountInfo>> {
    return this.repository.getAccountInfo();
  }
}
