/*
 * Fetches an order's delivery jobs and its sellers as raw JSON objects. Both look-ups run through
 * one private method that builds the address, adds the headers, demands a 200 with an object, and
 * rejects with a GeneralFailure otherwise.
 */
import { GeneralFailure } from "../../../core/errors/failures";
import type { CenterApi } from "../../../core/services/center_api";
import { isJsonObject, type JsonObject } from "../../../core/util/json_fields";
import {
  DETAIL_CREDENTIALS,
  LOOKUP_CREDENTIALS,
  orderHeaders,
  orderIdSegment,
  setting,
} from "./order_request_settings";

/** The order's delivery jobs and its sellers, each one GET. */
export abstract class OrderLookupsDataSource {
  abstract getProfilesOrderId(orderId: string): Promise<JsonObject>;
  abstract getSellerName(orderId: string): Promise<JsonObject>;
}

export class OrderLookupsDataSourceImpl implements OrderLookupsDataSource {
  constructor(private readonly api: CenterApi) {}

  getProfilesOrderId(orderId: string): Promise<JsonObject> {
    // The address is passed as a function so that a refused id throws inside lookUp's try and
    // arrives as a rejection, not as a synchronous throw. The %2C is an encoded comma: the fields
    // asked for are id,job_id.
    return this.lookUp(
      () => `${setting("JOBID_URL")}${orderIdSegment(orderId)}?_fields=id%2Cjob_id`,
      LOOKUP_CREDENTIALS,
    );
  }

  getSellerName(orderId: string): Promise<JsonObject> {
    return this.lookUp(() => `${setting("SELLERNAME_URL")}${orderIdSegment(orderId)}`, DETAIL_CREDENTIALS);
  }

  private async lookUp(url: () => string, credentials: readonly [string, string][]): Promise<JsonObject> {
    try {
      const address = url();
      const response = await this.api.get(address, { headers: orderHeaders(address, credentials) });
      if (response.statusCode !== 200) throw new GeneralFailure(response.message);
      if (!isJsonObject(response.result)) throw new GeneralFailure("La respuesta no es un objeto JSON");
      return response.result;
    } catch (e) {
      // Rethrown untouched to keep its message and class; other errors keep only their text.
      if (e instanceof GeneralFailure) throw e;
      throw new GeneralFailure(e instanceof Error ? e.message : String(e));
    }
  }
}
