import type { BannerResult } from "../models/banner_result";
import type { ProductAutocomplete } from "../models/product_autocomplete";
import type { PromotionProduct } from "../models/promotion_product";
import type { SearchProductResult } from "../models/search_product_result";

export interface SearchProductQuery {
  facetsPath: string;
  sort: string;
  page: number;
  query: string;
  searchByCategory: boolean;
  /** Page size; the text search always asks for 30 whatever is given. */
  count?: number;
  isCollection?: boolean;
}

/**
 * The search module's data: the text and category search, suggestions, banners and deals (also the key
 * it is registered under). Every operation answers a plain value and throws on a failed or undecodable
 * answer; callers catch it. Not `SearchsRepository` (searchs_repository.ts, one letter more), which
 * answers collections and filter groups as an `Either`.
 */
export abstract class SearchRepository {
  /** `signal` is the caller's: once it aborts, the request is cancelled. */
  abstract searchProductResult(query: SearchProductQuery, signal?: AbortSignal): Promise<SearchProductResult>;

  abstract searchProductsAutoComplete(text: string): Promise<ProductAutocomplete>;

  abstract getBannerSearch(text: string): Promise<BannerResult>;

  /** The deals of each SKU at one store (the store's seller name), one entry per SKU that has any. */
  abstract getPromotions(skuIds: string[], storeId: string): Promise<PromotionProduct[]>;
}
