/*
 * Puts a SearchDataSource behind the SearchRepository contract: a method passes its arguments on,
 * awaits the raw answer and decodes it into a domain model. Product searches, suggestions and
 * banners go to decoder functions, while promotions are parsed and checked here. Errors from the
 * source or a decoder reach the caller as a rejected promise; a promotion's decoding error only
 * gains its position on the way.
 */
import { asJsonObject, JsonTypeError } from "../../../core/util/json_fields";
import { type BannerResult, bannerSearchFromJson } from "../domain/models/banner_result";
import { type ProductAutocomplete, productAutocompleteFromJson } from "../domain/models/product_autocomplete";
import { PromotionProduct } from "../domain/models/promotion_product";
import {
  type SearchProductResult,
  searchProductResultFromJson,
} from "../domain/models/search_product_result";
import { type SearchProductQuery, SearchRepository } from "../domain/repositories/search_repository";
import type { SearchDataSource } from "./search_data_source";

const DEFAULT_COUNT = 16;

export class SearchRepositoryAutoComplete extends SearchRepository {
  constructor(private readonly dataSource: SearchDataSource) {
    super();
  }

  async searchProductResult(q: SearchProductQuery, signal?: AbortSignal): Promise<SearchProductResult> {
    // A missing count becomes 16, but a count of 0 is passed on, since ?? replaces only null and
    // undefined.
    const body = await this.dataSource.searchResultProducts(
      {
        count: q.count ?? DEFAULT_COUNT,
        facetsPath: q.facetsPath,
        isCollection: q.isCollection ?? false,
        sort: q.sort,
        page: q.page,
        query: q.query,
        searchByCategory: q.searchByCategory,
      },
      signal,
    );
    return searchProductResultFromJson(body);
  }

  async searchProductsAutoComplete(text: string): Promise<ProductAutocomplete> {
    return productAutocompleteFromJson(await this.dataSource.getListProductsAutoComplete(text));
  }

  async getBannerSearch(text: string): Promise<BannerResult> {
    return bannerSearchFromJson(await this.dataSource.getBannerSearch(text));
  }

  /** Decodes the answer as a list of objects; a malformed answer throws like a failed call. */
  async getPromotions(skuIds: string[], storeId: string): Promise<PromotionProduct[]> {
    const decoded: unknown = JSON.parse(await this.dataSource.getPromotions(skuIds, storeId));
    if (!Array.isArray(decoded)) throw new JsonTypeError("answer", "a list", decoded);
    return decoded.map((el, i) => {
      const obj = asJsonObject(el, `[${i}]`);
      try {
        return PromotionProduct.fromJson(obj);
      } catch (e) {
        // The inner error is wrapped with the element's index, so a bad third promotion is
        // reported under [2]. One bad element rejects the whole list.
        if (e instanceof JsonTypeError) throw e.within(`[${i}]`);
        throw e;
      }
    });
  }
}
