import { regionSegment } from "../../../core/config/region_segment";
import { fetchTextWithin, REQUEST_DEADLINES_MS } from "../../../core/config/request_deadlines";
import { GeneralException } from "../../../core/errors/exceptions";
import { dotenv, type EnvReader } from "../../../platform/env/env_reader";
import { devLog } from "../../../platform/log/dev_log";
import { categoryRequestPath } from "../domain/category_path";
import { INTELLIGENT_SEARCH } from "./search_urls";

export interface ProductSearchRequest {
  count: number;
  /** Ticked filters as "/key/value" segments, already encoded. */
  facetsPath: string;
  isCollection: boolean;
  /** "&sort=" and a key, or "". */
  sort: string;
  page: number;
  query: string;
  searchByCategory: boolean;
}

/** The search module's plain requests (also the key it is registered under). */
export abstract class SearchDataSource {
  /** The product search's answer body. */
  abstract searchResultProducts(request: ProductSearchRequest, signal?: AbortSignal): Promise<string>;

  /** The suggestions' answer body for the text as given. */
  abstract getListProductsAutoComplete(text: string): Promise<string>;

  /** The search banners' answer body for the text. */
  abstract getBannerSearch(text: string): Promise<string>;

  /** The promotions service's answer body for the SKUs at one store. */
  abstract getPromotions(skuIds: string[], storeId: string, signal?: AbortSignal): Promise<string>;
}

const JSON_HEADERS = { "Content-Type": "application/json" };

/** The search module's calls. The base addresses are read once, when the data source is made. */
export class SearchDataSourceImpl extends SearchDataSource {
  private readonly urlPromotion: string;
  readonly baseUrl: string;

  constructor(env: EnvReader = dotenv) {
    super();
    this.urlPromotion = env.get("URL_PROMOTION");
    this.baseUrl = env.get("BASE_URL");
  }

  async searchResultProducts(r: ProductSearchRequest, signal?: AbortSignal): Promise<string> {
    const prefix = `${this.baseUrl}${INTELLIGENT_SEARCH}/product_search${r.facetsPath}/region-id/${regionSegment()}`;
    const paging = `&page=${r.page}&hideUnavailableItems=true${r.sort}`;
    let url: string;
    if (r.isCollection) {
      url = `${prefix}/productclusterids/${encodeURIComponent(r.query)}?simulationBehavior=default&allowRedirect=false&count=${r.count}${paging}`;
    } else if (r.searchByCategory) {
      url = `${prefix}/${categoryRequestPath(r.query)}?simulationBehavior=default&allowRedirect=false&count=${r.count}${paging}`;
    } else {
      url = `${prefix}?query=${encodeURIComponent(r.query)}&simulationBehavior=default&allowRedirect=false&count=30${paging}`;
    }
    devLog(url);
    return this.getText(url, (status) => status === 200 || status === 206, signal);
  }

  getListProductsAutoComplete(text: string): Promise<string> {
    const url = `${this.baseUrl}${INTELLIGENT_SEARCH}/autocomplete_suggestions?query=${encodeURIComponent(text)}`;
    return this.getText(url, (status) => status === 200);
  }

  getBannerSearch(text: string): Promise<string> {
    const url = `${this.baseUrl}${INTELLIGENT_SEARCH}/banners/?query=app_${encodeURIComponent(text.trim())}`;
    return this.getText(url, (status) => status === 200);
  }

  /**
   * POSTs the SKU ids as a JSON array. The promotions service is the chain's own and takes no
   * credentials, so this goes out as a plain request rather than through `CenterApi`. Only 200 is
   * an answer; any other status or transport error throws.
   */
  async getPromotions(skuIds: string[], storeId: string, signal?: AbortSignal): Promise<string> {
    const url = `${this.urlPromotion}?${new URLSearchParams({ storeId })}`;
    let response: Response;
    let body: string;
    try {
      ({ response, text: body } = await fetchTextWithin(REQUEST_DEADLINES_MS.promotions, url, {
        method: "POST",
        headers: JSON_HEADERS,
        body: JSON.stringify(skuIds),
        signal,
      }));
    } catch {
      throw new GeneralException("");
    }
    if (response.status !== 200) throw new GeneralException("");
    return body;
  }

  private async getText(
    url: string,
    succeeded: (status: number) => boolean,
    signal?: AbortSignal,
  ): Promise<string> {
    let response: Response;
    let body: string;
    try {
      ({ response, text: body } = await fetchTextWithin(REQUEST_DEADLINES_MS.search, url, {
        headers: JSON_HEADERS,
        signal,
      }));
    } catch {
      throw new GeneralException("");
    }
    if (!succeeded(response.status)) throw new GeneralException("");
    return body;
  }
}
