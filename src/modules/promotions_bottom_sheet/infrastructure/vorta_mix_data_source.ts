import type { GraphQLConfig } from "../../../core/config/graphql_config";
import { Http, HttpMethod } from "../../../core/config/http";
import { GeneralFailure } from "../../../core/errors/failures";
import { dotenv } from "../../../platform/env/env_reader";
import { readEachKept } from "../../cart/domain/models/cart_product";
import { ProductById } from "../../cart/domain/models/product_by_id";
import { SEARCH_PRODUCTS_BY_ID_QUERY } from "../../cart/domain/models/products_by_id_query";

const UNREACHABLE = "No pudimos consultar los productos de la promoción";
const NO_PROMOTION = "No pudimos consultar la promoción";

export abstract class VortaMixDataSource {
  /** Throws `GeneralFailure` on a GraphQL or transport error. */
  abstract searchProductsById(skuIds: readonly number[]): Promise<ProductById[]>;
  /** The service's answer for one SKU (a list of records); throws `GeneralFailure` for anything but 200/206. */
  abstract getPromotionInfo(sku: string): Promise<unknown>;
}

export class VortaMixDataSourceImpl implements VortaMixDataSource {
  constructor(
    private readonly graphql: GraphQLConfig,
    private readonly storeId: () => string,
    private readonly http: Http = new Http(),
    private readonly env: (key: string) => string = (key) => dotenv.get(key),
  ) {}

  async searchProductsById(skuIds: readonly number[]): Promise<ProductById[]> {
    // A fresh client per call: no answer is ever served from a cache.
    const result = await this.graphql
      .getGraphQLClient(this.env("GRAPHQL_URL"))
      .query({ document: SEARCH_PRODUCTS_BY_ID_QUERY, variables: { skuIds: [...skuIds] } });
    if (result.exception) throw new GeneralFailure(UNREACHABLE);
    if (!result.data) throw new GeneralFailure(UNREACHABLE);
    return readEachKept(result.data.products, "products", (p) => ProductById.fromJson(p));
  }

  async getPromotionInfo(sku: string): Promise<unknown> {
    const base = this.env("PROMOTION_BASE_URL").replace(/\/+$/, "");
    const query = new URLSearchParams({ storeId: this.storeId() });
    // The promotions service gets no customer token: the plain client, not the signed-in API.
    const response = await this.http.request(
      `${base}/items/${encodeURIComponent(sku)}?${query}`,
      HttpMethod.get,
      {
        headers: { "Content-Type": "application/json" },
      },
    );
    if (response.error || (response.statusCode !== 200 && response.statusCode !== 206))
      throw new GeneralFailure(NO_PROMOTION);
    return response.data;
  }
}
