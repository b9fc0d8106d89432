import type { GeneralFailure } from "../../../../core/errors/failures";
import type { NoParams, UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { CustomPage } from "../custom_page";
import type { HomeRepository } from "../repositories/home_repository";

/** The first page of the CMS custom-page list. */
export class GetAllHomeSectionsUseCase implements UseCase<CustomPage, NoParams> {
  constructor(private readonly repository: HomeRepository) {}

  call(_: NoParams): Promise<Either<GeneralFailure, CustomPage>> {
    return this.repository.getAllHomeSections();
  }
}
