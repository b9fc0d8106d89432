import { GeneralFailure } from "../../../core/errors/failures";
import type { CenterApi } from "../../../core/services/center_api";
import { dotenv } from "../../../platform/env/env_reader";

/** The order form's item-units custom data. */
export function skuDataUrl(orderFormId: string): string {
  return `${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm/${encodeURIComponent(orderFormId)}/customData/itemunits/skuData`;
}

export abstract class CheckoutDataSource {
  /** The decoded answer of a 2xx; anything else throws `GeneralFailure`. */
  abstract setSkuData(orderFormId: string, body: { value: string }): Promise<unknown>;
}

/**
 * Through the app's client, so the write waits its turn behind the order form's other writes and has
 * the client's deadline; no customer token, as the order form's public API takes none.
 */
export class CheckoutDataSourceImpl extends CheckoutDataSource {
  constructor(private readonly api: CenterApi) {
    super();
  }

  async setSkuData(orderFormId: string, body: { value: string }): Promise<unknown> {
    const response = await this.api.put(body, skuDataUrl(orderFormId), {
      headers: { Accept: "application/json", "Content-Type": "application/json" },
    });
    if (!response.success) throw new GeneralFailure(response.message || `Error ${response.statusCode}`);
    return response.result;
  }
}
