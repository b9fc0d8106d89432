import { GeneralException } from "../../../core/errors/exceptions";
import { dotenv, type EnvReader } from "../../../platform/env/env_reader";

export interface SearchDataSource {
  /** The promotions service's answer body for the SKUs at one store. */
  getPromotions(skuIds: string[], storeId: string): Promise<string>;
}

/** The search module's calls. The base addresses are read once, when the data source is made. */
export class SearchDataSourceImpl implements SearchDataSource {
  private readonly urlPromotion: string;
  readonly baseUrl: string;

  constructor(env: EnvReader = dotenv) {
    this.urlPromotion = env.get("URL_PROMOTION");
    this.baseUrl = env.get("BASE_URL");
  }

  /**
   * POSTs the SKU ids as a JSON array. The promotions service is the chain's own and takes no
   * credentials, so this goes out as a plain request rather than through `CenterApi`. Only 200 is
   * an answer; any other status or transport error throws.
   */
  async getPromotions(skuIds: string[], storeId: string): Promise<string> {
    const url = `${this.urlPromotion}?${new URLSearchParams({ storeId })}`;
    let response: Response;
    let body: string;
    try {
      response = await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(skuIds),
      });
      body = await response.text();
    } catch {
      throw new GeneralException("");
    }
    if (response.status !== 200) throw new GeneralException("");
    return body;
  }
}
