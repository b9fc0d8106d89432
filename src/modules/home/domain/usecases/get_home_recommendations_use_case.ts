import type { GeneralFailure } from "../../../../core/errors/failures";
import type { CallOptions, UseCase } from "../../../../core/usecases/usecase";
import { type Either, right } from "../../../../platform/either/either";
import type { ProductById } from "../../../cart/domain/models/product_by_id";
import { cutRecommendations, type GetRecommendationsParams } from "../recommendations";
import type { HomeRepository } from "../repositories/home_repository";

/** The customer's recommendations in stock, at most 11 when more than 12 came back. */
export class GetHomeRecommendationsUseCase implements UseCase<ProductById[], GetRecommendationsParams> {
  constructor(private readonly repository: HomeRepository) {}

  async call(
    params: GetRecommendationsParams,
    options?: CallOptions,
  ): Promise<Either<GeneralFailure, ProductById[]>> {
    const result = await this.repository.getHomeRecommendations(params, options?.signal);
    return result.isLeft() ? result : right(cutRecommendations(result.value));
  }
}
