/*
 * Fetches order forms, saved carts and neighbourhoods from the store's checkout and GraphQL
 * endpoints. A status other than 200 becomes an empty result or false, whereas a 200 whose body is
 * read and has the wrong shape throws, so callers can tell a refusal from a malformed answer. The
 * cross-device calls read the stored session themselves, while a new order form takes its cookie
 * from the caller.
 */
import { Http, HttpMethod } from "../../../core/config/http";
import { isJsonObject } from "../../../core/util/json_fields";
import { GetSavedOrderformResponse, Orderform } from "../domain/models/orderform";
import { isPostalCode } from "../domain/order_form_id";
import { principalBase, storedSession, storeGraphqlUrl } from "./commerce_settings";

const SAVE_CURRENT_CART = `mutation saveCurrentCart($userId: String!, $oid: String) {
  saveCurrentCart(userId: $userId, orderFormId: $oid) @context(provider: "vtex.cross-device-cart")
}`;

// The customer's id goes as a variable, never into the document's text.
const GET_SAVED_CART = `query getSavedCart($userId: String!) {
  getSavedCart(userId: $userId) @context(provider: "vtex.cross-device-cart")
}`;

export abstract class DeliverySelectorDataSource {
  abstract getNewOrderForm(cookie: string): Promise<Orderform>;
  abstract getExistingOrderForm(): Promise<GetSavedOrderformResponse>;
  abstract assignOrderFormToUser(orderFormId: string): Promise<boolean>;
  abstract getNeighborhoodsByPostalCode(postalCode: string, signal?: AbortSignal): Promise<string[]>;
}

/**
 * Narrows an unknown body to an object before its fields are read; `what` starts the error text,
 * so the message tells which call failed.
 */
function objectOr(value: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(value)) throw new TypeError(`${what}: the answer is not a JSON object`);
  return value;
}

export class DeliverySelectorSourceImpl implements DeliverySelectorDataSource {
  constructor(private readonly http: Http = new Http()) {}

  async getNewOrderForm(cookie: string): Promise<Orderform> {
    const { base, salesChannel } = principalBase();
    // An empty cookie leaves the header out altogether instead of sending it blank.
    const response = await this.http.request(`${base}/api/checkout/pub/orderForm`, HttpMethod.get, {
      queryParameters: { sc: salesChannel, forceNewCart: "true" },
      headers: cookie ? { VtexIdclientAutCookie: cookie } : {},
    });
    if (response.statusCode !== 200) return new Orderform();
    return Orderform.fromJson(objectOr(response.data, "new order form"));
  }

  /** Both cross-device calls carry the sign-in cookie, whose customer the server goes by; visitors skip them. */
  async assignOrderFormToUser(orderFormId: string): Promise<boolean> {
    const { cookie, clientId } = storedSession();
    // One missing value is enough to stop: the cookie fills the header and the id fills the
    // mutation's required $userId.
    if (!cookie || !clientId) return false;
    const response = await this.http.request(storeGraphqlUrl(), HttpMethod.post, {
      headers: { VtexIdclientAutCookie: cookie },
      data: {
        query: SAVE_CURRENT_CART,
        variables: { userId: clientId, oid: orderFormId },
        operationName: "saveCurrentCart",
      },
    });
    return response.statusCode === 200;
  }

  async getExistingOrderForm(): Promise<GetSavedOrderformResponse> {
    const { cookie, clientId } = storedSession();
    if (!cookie || !clientId) return new GetSavedOrderformResponse();
    const response = await this.http.request(storeGraphqlUrl(), HttpMethod.post, {
      headers: { VtexIdclientAutCookie: cookie },
      data: { query: GET_SAVED_CART, variables: { userId: clientId } },
    });
    if (response.statusCode !== 200) return new GetSavedOrderformResponse();
    return GetSavedOrderformResponse.fromJson(objectOr(response.data, "saved cart"));
  }

  async getNeighborhoodsByPostalCode(postalCode: string, signal?: AbortSignal): Promise<string[]> {
    // Checked before the URL is built, so a text such as "64610/../x" gives an empty list without
    // a request.
    if (!isPostalCode(postalCode)) return [];
    const { base } = principalBase();
    const url = `${base}/api/checkout/pub/postal-code/MEX/${encodeURIComponent(postalCode)}`;
    const response = await this.http.request(url, HttpMethod.get, { signal });
    if (response.statusCode !== 200) return [];
    const names = objectOr(response.data, "postal code").neighborhood;
    if (typeof names !== "string") throw new TypeError("postal code: the answer has no neighbourhood text");
    // The names arrive as one text joined by "::", so "A::B::A" becomes ["A", "B", "A"]. Order and
    // duplicates are kept, so callers must not use a name as a unique key.
    return names.split("::");
  }
}
