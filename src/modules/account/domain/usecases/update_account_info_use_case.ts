import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { AccountRepository } from "../repositories/account_repository";

/** Sends the short customer copy (JSON text) to the chain's customer service. */
export class UpdateAccountInfoUseCase implements UseCase<boolean, string> {
  constructor(private readonly repository: AccountRepository) {}

  call(json: string): Promise<Either<GeneralFailure, boolean>> {
    return this.repository.updateAccountInfo(json);
  }
}
