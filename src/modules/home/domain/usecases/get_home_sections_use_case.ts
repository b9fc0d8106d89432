import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { Datum } from "../custom_page";
import type { HomeRepository } from "../repositories/home_repository";

/** The app's one reader of a CMS custom page by id. */
export class GetHomeSectionsUseCase implements UseCase<Datum, string> {
  constructor(private readonly repository: HomeRepository) {}

  call(pageId: string): Promise<Either<GeneralFailure, Datum>> {
    return this.repository.getHomeSections(pageId);
  }
}
