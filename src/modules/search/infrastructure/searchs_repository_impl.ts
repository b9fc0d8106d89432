/*
 * Answers collection pages and facet lists as Either values, so a failed load comes back as a
 * GeneralFailure. Both methods nest the same way: the innermost function reads the data source and
 * builds the models, decoded() turns whatever it throws into a GeneralException, and
 * guardFailure() around it yields the Either.
 */
import { GeneralException } from "../../../core/errors/exceptions";
import type { GeneralFailure } from "../../../core/errors/failures";
import { guardFailure } from "../../../core/errors/repository_guard";
import type { Either } from "../../../platform/either/either";
import { FacetByFilterModel } from "../domain/models/facet_by_filter_model";
import { SearchProductResult } from "../domain/models/search_product_result";
import { SearchsRepository } from "../domain/repositories/searchs_repository";
import type { SearchDataSources } from "./search_data_sources";

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Decoding errors become failures too: a malformed answer is a failed load, never a crash. */
async function decoded<T>(read: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection bypass the catch
    // below.
    return await read();
  } catch (error) {
    // Passed on unchanged, so its type and details survive; other errors keep only their message.
    if (error instanceof GeneralException) throw error;
    throw new GeneralException(describe(error));
  }
}

export class SearchsRepositoryImpl extends SearchsRepository {
  constructor(private readonly dataSources: SearchDataSources) {
    super();
  }

  getProductsCollections(
    collectionId: string,
    currentPage: number,
    count: number,
  ): Promise<Either<GeneralFailure, SearchProductResult>> {
    return guardFailure(() =>
      decoded(async () =>
        SearchProductResult.fromJson(
          await this.dataSources.getListProductsCollections(collectionId, currentPage, count),
        ),
      ),
    );
  }

  searchFacetsBy(
    text: string,
    path: string,
    isCollection: boolean,
    isCategory: boolean,
  ): Promise<Either<GeneralFailure, FacetByFilterModel[]>> {
    // fromJson is handed to map unbound, so it must work without its class as "this".
    return guardFailure(() =>
      decoded(async () =>
        (await this.dataSources.searchFacetsBy(text, path, isCollection, isCategory)).map(
          FacetByFilterModel.fromJson,
        ),
      ),
    );
  }
}
