import { GeneralFailure } from "../../../../core/errors/failures";
import type { CallOptions, UseCase } from "../../../../core/usecases/usecase";
import { type Either, left, right } from "../../../../platform/either/either";
import type { Product } from "../models/product";
import type { SearchParams } from "../models/search_params";
import type { SearchProductResult } from "../models/search_product_result";
import type { SearchRepository } from "../repositories/search_repository";

/** A product without SKUs cannot be bought, so it is dropped like any other unbuyable one. */
export const isBuyable = (product: Product): boolean => product.items[0]?.productCanBuy === true;

/** One page of the product search holding only buyable products; `removedCount` tells how many were dropped. */
export class GetProductsByQueryUseCase implements UseCase<SearchProductResult, SearchParams> {
  constructor(private readonly repository: SearchRepository) {}

  async call(
    p: SearchParams,
    options: CallOptions = {},
  ): Promise<Either<GeneralFailure, SearchProductResult>> {
    let page: SearchProductResult;
    try {
      page = await this.repository.searchProductResult(
        {
          facetsPath: p.facetsPath,
          sort: p.sort,
          page: p.page,
          query: p.query,
          searchByCategory: p.searchByCategory,
          count: p.count,
          isCollection: p.isCollection,
        },
        options.signal,
      );
    } catch (error) {
      if (error instanceof GeneralFailure) return left(error);
      throw error;
    }
    const kept = page.products.filter(isBuyable);
    return right(page.copyWith({ products: kept, removedCount: page.products.length - kept.length }));
  }
}
