/*
 * Posts SKU ids to the promotions service for the current store and returns the raw answer,
 * leaving its shape for the caller to check.
 */
import { Http, HttpMethod } from "../../../core/config/http";
import { GeneralFailure } from "../../../core/errors/failures";
import { dotenv } from "../../../platform/env/env_reader";

export abstract class PromotionsDataSource {
  /** The service's answer (a list of records); throws `GeneralFailure` for anything but 200. */
  abstract getInfoPromotions(skuIds: readonly string[]): Promise<unknown>;
}

export class PromotionsDataSourceImpl implements PromotionsDataSource {
  constructor(
    private readonly storeId: () => string,
    private readonly http: Http = new Http(),
    private readonly baseUrl: () => string = () => dotenv.get("PROMOTION_BASE_URL"),
  ) {}

  async getInfoPromotions(skuIds: readonly string[]): Promise<unknown> {
    // The store id is asked for on each request, so a change of store reaches the next call
    // without a new data source.
    const query = new URLSearchParams({ storeId: this.storeId() });
    // Trailing slashes are cut before the path is joined: a base ending in `/api//` gives
    // `/api/items?storeId=…`.
    const url = `${this.baseUrl().replace(/\/+$/, "")}/items?${query}`;
    const response = await this.http.request(url, HttpMethod.post, {
      headers: { "Content-Type": "application/json" },
      data: [...skuIds],
    });
    if (response.error || response.statusCode !== 200)
      throw new GeneralFailure(response.error?.message || "Error en la conexión");
    return response.data;
  }
}
