/*
 * Forwards the e-mail and token to the repository as given; the token has to be obtained
 * beforehand, as `LoginAndGetBarCodeUseCase` does.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { CodeToBarCode, GetBarCodeParams } from "../models/code_to_bar_code";
import type { AccountRepository } from "../repositories/account_repository";

/** The customer's member number from the chain's customer service. */
export class GetBarCodeUseCase implements UseCase<CodeToBarCode, GetBarCodeParams> {
  constructor(private readonly repository: AccountRepository) {}

  /**
   * Unlike the use cases without input, this one has no default argument.
   */
  call(params: GetBarCodeParams): Promise<Either<GeneralFailure, CodeToBarCode>> {
    return this.repository.getBarCode(params);
  }
}
