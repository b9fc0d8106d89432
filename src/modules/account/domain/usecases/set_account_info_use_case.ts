import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { AccountRepository } from "../repositories/account_repository";

/** Saves the changed fields (JSON text) to the customer's document; true when saved. */
export class SetAccountInfoUseCase implements UseCase<boolean, string> {
  constructor(private readonly repository: AccountRepository) {}

  call(json: string): Promise<Either<GeneralFailure, boolean>> {
    return this.repository.setAccountInfo(json);
  }
}
