import type { GraphQLConfig } from "../../../core/config/graphql_config";
import { Http, HttpMethod } from "../../../core/config/http";
import { GeneralFailure } from "../../../core/errors/failures";
import { CenterApiTexts } from "../../../core/services/center_api";
import { isJsonObject } from "../../../core/util/json_fields";
import { readEachKept } from "../../cart/domain/models/cart_product";
import { ProductById } from "../../cart/domain/models/product_by_id";
import { SEARCH_PRODUCTS_BY_ID_QUERY } from "../../cart/domain/models/products_by_id_query";
import type { GetRecommendationsParams } from "../domain/recommendations";

/** The catalogue's products-by-identifier query, asked by product reference. */
export const PRODUCTS_BY_REFERENCE_QUERY = SEARCH_PRODUCTS_BY_ID_QUERY.replace(
  "productsByIdentifier(field: sku,",
  "productsByIdentifier(field: reference,",
);

export interface RecommendationsSettings {
  /** The marketing service's data API, read at each call. */
  bloomreachBaseUrl(): string;
  graphqlUrl(): string;
}

/** The marketing service's recommendations and the catalogue's products behind them. */
export class RecommendationsDataSource {
  constructor(
    private readonly graphql: GraphQLConfig,
    private readonly settings: RecommendationsSettings,
    private readonly http: Http = new Http(),
  ) {}

  /** The decoded answer; a 401 comes back as it stands (the repository finds no results in it). */
  async getHomeRecommendations(params: GetRecommendationsParams, signal?: AbortSignal): Promise<unknown> {
    const base = this.settings.bloomreachBaseUrl().replace(/\/+$/, "");
    const url = `${base}/data/v2/projects/${encodeURIComponent(params.projectId)}/customers/attributes`;
    const headers: Record<string, string> = { "content-type": "application/json" };
    // A privileged credential: sent only when the deployment set one.
    if (params.authorization !== "") headers.authorization = `Basic ${params.authorization}`;
    // Not through CenterApi: it keeps "authorization" for the platform's hosts (and would put the
    // customer's token there); this service gets its own credential or none.
    const response = await this.http.request(url, HttpMethod.post, {
      headers,
      signal,
      data: {
        customer_ids: { registered: params.registered },
        attributes: [{ type: "recommendation", id: params.id, fillWithRandom: true, size: params.size }],
      },
    });
    // The back-end client answers a refused credential with an empty list, which holds no results.
    if (response.statusCode === 401) return [];
    if (!response.error && isJsonObject(response.data) && response.data.success === true)
      return response.data;
    throw new GeneralFailure(response.error?.message || CenterApiTexts.unknownError);
  }

  /** The products of these references, in the answer's order; one unreadable product drops out. */
  async getSuggestedProductByRecommendations(references: readonly number[]): Promise<ProductById[]> {
    const result = await this.graphql
      .getGraphQLClient(this.settings.graphqlUrl())
      .query({ document: PRODUCTS_BY_REFERENCE_QUERY, variables: { skuIds: references.map(String) } });
    if (result.exception) throw new GeneralFailure(result.exception.message);
    if (!result.data || result.data.products === undefined || result.data.products === null) return [];
    return readEachKept(result.data.products, "products", (p) => ProductById.fromJson(p));
  }
}
