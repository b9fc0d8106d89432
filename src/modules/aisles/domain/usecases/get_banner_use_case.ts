/*
 * Hands a category path to the repository and returns its answer unchanged, adding no check or
 * error handling of its own.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { BannerResult } from "../../../search/domain/models/banner_result";
import type { AislesRepository } from "../aisles_repository";

/** The banners of one category path. */
export class GetBannerUseCase implements UseCase<BannerResult, string> {
  constructor(private readonly repository: AislesRepository) {}

  /**
   * The path goes on as given; the datasource turns it into a request path.
   */
  call(categoryPath: string): Promise<Either<GeneralFailure, BannerResult>> {
    return this.repository.getBanner(categoryPath);
  }
}
