/*
 * Asks the repository for the department menu and passes the answer through; whether a stored copy
 * serves is decided there.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { NoParams, UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { AislesRepository } from "../aisles_repository";
import type { Categories } from "../categories";

export class GetMenuUseCase implements UseCase<Categories, NoParams> {
  constructor(private readonly repository: AislesRepository) {}

  /**
   * The parameter is optional and unused.
   */
  call(_params?: NoParams): Promise<Either<GeneralFailure, Categories>> {
    return this.repository.getCategoriesMenu();
  }
}
