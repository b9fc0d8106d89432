/*
 * Gives callers one entry point for the membership look-up. The repository's Either is returned
 * unchanged, failure side included, and the parameter carries no data, so it can be left out of
 * the call.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import { NoParams, type UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { IsOrvel } from "../models/is_orvel";
import type { MainTabsRepository } from "../repositories/main_tabs_repository";

/** Whether the signed-in customer is a member, from the customer master data. */
export class GetIsOrvelUseCase implements UseCase<IsOrvel, NoParams> {
  constructor(private readonly repository: MainTabsRepository) {}

  call(_params: NoParams = NoParams.instance): Promise<Either<GeneralFailure, IsOrvel>> {
    return this.repository.getRefreshToken();
  }
}
