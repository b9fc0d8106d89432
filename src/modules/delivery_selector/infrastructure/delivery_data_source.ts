/*
 * Talks to the commerce platform for the delivery choice: it attaches a shipping address to the
 * stored order form, looks up the seller for a postal code and reads the customer's profile. The
 * sign-in cookie, e-mail and order-form id are read from storage on each call, so a change of
 * session takes effect at once. Answers that can't be used become plain values: false or null for
 * the address, an empty StoreResponse or an empty Address for the look-ups.
 */
import {
  FetchHttpClient,
  Http,
  HttpClientError,
  type HttpClientObject,
  HttpMethod,
} from "../../../core/config/http";
import { orderFormIdStore } from "../../../core/services/order_form_id_store";
import { isJsonObject } from "../../../core/util/json_fields";
import { Flavor } from "../../../flavor";
import { Address } from "../domain/models/address";
import type { SelectedAddresses } from "../domain/models/available_addresses";
import { StoreResponse } from "../domain/models/store_response";
import { isPostalCode } from "../domain/order_form_id";
import { commerceApiBase, storedSession } from "./commerce_settings";

export abstract class DeliveryDataSource {
  abstract postAddress(body: SelectedAddresses): Promise<boolean | null>;
  abstract getCover(postalCode: string): Promise<StoreResponse>;
  abstract getAddress(): Promise<Address>;
}

/** The platform's sign that the order form is gone; over HTTP/2 only the body's message says it. */
const GONE = "sequence contains";

/**
 * Looks for the GONE text in a plain string, in a message or Message field, or in error.message,
 * ignoring case. Null, lists and numbers hold no message and give false.
 */
function mentionsGone(text: unknown): boolean {
  if (typeof text === "string") return text.toLowerCase().includes(GONE);
  if (isJsonObject(text)) {
    const error = text.error;
    return (
      mentionsGone(text.message) ||
      mentionsGone(text.Message) ||
      (isJsonObject(error) && mentionsGone(error.message))
    );
  }
  return false;
}

export class DeliverySourceImpl implements DeliveryDataSource {
  private readonly http: Http;

  /**
   * Both request paths share this client. postAddress calls it directly because it needs the
   * response carried by a thrown HttpClientError; the look-ups go through Http and check
   * statusCode.
   */
  constructor(private readonly client: HttpClientObject = new FetchHttpClient()) {
    this.http = new Http(client);
  }

  /** A missing or unusable stored id answers null, so the caller makes a new order form. */
  async postAddress(body: SelectedAddresses): Promise<boolean | null> {
    const id = orderFormIdStore.read();
    if (!id) return null;
    const { cookie } = storedSession();
    // Encoding keeps the id a single path segment: "a/../b?c" becomes "a%2F..%2Fb%3Fc".
    const url = `${commerceApiBase()}/checkout/pub/orderForm/${encodeURIComponent(id)}/attachments/shippingData`;
    try {
      const answer = await this.client.request({
        url,
        method: "POST",
        headers: cookie ? { VtexIdclientAutCookie: cookie } : {},
        data: body.toJson(),
      });
      return answer.status === 200;
    } catch (error) {
      // An error without a response, such as a lost connection, ends as false rather than null, so
      // it doesn't lead the caller to make a new order form.
      const response = error instanceof HttpClientError ? error.response : undefined;
      if (response && (mentionsGone(response.statusText) || mentionsGone(response.data))) return null;
      return false;
    }
  }

  async getCover(postalCode: string): Promise<StoreResponse> {
    // Checked before the request, so a text such as "64620&postalCode=1" never reaches the
    // service.
    if (!isPostalCode(postalCode)) return new StoreResponse();
    const response = await this.http.request(Flavor.instance.getCover, HttpMethod.get, {
      queryParameters: { _fields: "sellerId", postalCode },
    });
    if (response.statusCode !== 200 || !Array.isArray(response.data) || response.data.length === 0)
      return new StoreResponse();
    // Only the first entry counts; a sellerId that isn't text is treated as no seller.
    const first: unknown = response.data[0];
    const sellerId = isJsonObject(first) ? first.sellerId : undefined;
    return new StoreResponse(typeof sellerId === "string" ? sellerId : undefined);
  }

  /** The profile goes by the sign-in cookie; the app holds no key or token of the platform's. */
  async getAddress(): Promise<Address> {
    const { cookie, email } = storedSession();
    // A visitor may still have an e-mail stored, but storedSession blanks the cookie, so no
    // request goes out.
    if (!cookie || !email) return new Address();
    const response = await this.http.request(`${commerceApiBase()}/checkout/pub/profiles`, HttpMethod.get, {
      queryParameters: { email },
      headers: { VtexIdclientAutCookie: cookie },
    });
    if (response.statusCode !== 200) return new Address();
    // A 200 answer whose body Address can't read gives an empty profile instead of an error.
    try {
      return Address.fromJson(response.data);
    } catch {
      return new Address();
    }
  }
}
