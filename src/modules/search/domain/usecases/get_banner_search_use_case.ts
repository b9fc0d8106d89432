/*
 * Fetches the banners of a search text and turns the repository's throwing style into an Either.
 */
import { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import { type Either, left, right } from "../../../../platform/either/either";
import type { BannerResult } from "../models/banner_result";
import type { SearchRepository } from "../repositories/search_repository";

export class GetBannerSearchUseCase implements UseCase<BannerResult, string> {
  constructor(private readonly repository: SearchRepository) {}

  async call(text: string): Promise<Either<GeneralFailure, BannerResult>> {
    try {
      return right(await this.repository.getBannerSearch(text));
    } catch (error) {
      // Only a GeneralFailure becomes a left; any other error is thrown on, so the returned
      // promise can still reject.
      if (error instanceof GeneralFailure) return left(error);
      throw error;
    }
  }
}
