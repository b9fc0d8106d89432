/*
 * Sends the customer's order requests and returns the answers as raw JSON objects, leaving the
 * models to its callers. The list and the detail go through the shared client with headers chosen
 * for their address; the survey first obtains a token and then posts with its own deadline. All
 * three run inside one wrapper, so whatever goes wrong rejects with a GeneralFailure, and only a
 * detail answered with 404 gets the more specific subclass.
 */
import { fetchTextWithin, REQUEST_DEADLINES_MS } from "../../../core/config/request_deadlines";
import { GeneralFailure } from "../../../core/errors/failures";
import type { CenterApi } from "../../../core/services/center_api";
import type { ServerResponse } from "../../../core/services/server_response";
import { isJsonObject, type JsonObject } from "../../../core/util/json_fields";
import { OrderNotFoundFailure } from "../domain/order_not_found";
import {
  DETAIL_CREDENTIALS,
  LIST_CREDENTIALS,
  NO_CUSTOMER_EMAIL,
  orderHeaders,
  orderIdSegment,
  setting,
  storedEmail,
  withoutTrailingSlash,
} from "./order_request_settings";

export const GENERAL_ERROR = "Ocurrió un error general";
/**
 * Both paths begin with a slash, which is why the base address has its trailing ones removed.
 */
const LIST_PATH = "/api/oms/user/orders";
const DETAIL_PATH = "/api/oms/pvt/orders";
/** The list always asks for pages of this size. */
const PAGE_SIZE = 30;

/**
 * Results are unparsed objects; a refusal is a rejected promise, not an Either.
 */
export abstract class OrdersDatasource {
  abstract getOrders(page: number, perPage: number): Promise<JsonObject>;
  abstract getOrderDetail(orderId: string): Promise<JsonObject>;
  abstract getOrderSurvey(orderId: string): Promise<JsonObject>;
}

const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Exactly 200 with an object; anything else is a failure with the client's message. */
function objectOf(response: ServerResponse): JsonObject {
  // Other success codes are refused too: a 204 has no object to read.
  if (response.statusCode !== 200) throw new GeneralFailure(response.message);
  if (!isJsonObject(response.result)) throw new GeneralFailure("La respuesta no es un objeto JSON");
  return response.result;
}

/** Every error on the way becomes a `GeneralFailure` with its text. */
async function asFailure<T>(run: () => Promise<T>): Promise<T> {
  try {
    // Without this await a rejected promise would leave the try before the catch could convert it.
    return await run();
  } catch (e) {
    // Passed on as the same object so that OrderNotFoundFailure keeps its class; wrapping it would
    // make it look like any failed look-up.
    if (e instanceof GeneralFailure) throw e;
    throw new GeneralFailure(message(e));
  }
}

export class OrdersDatasourceImpl implements OrdersDatasource {
  private readonly baseUrl: string;

  constructor(private readonly api: CenterApi) {
    // Read once, at construction: an environment loaded later changes the credentials, which are
    // read at each call, but not this address.
    this.baseUrl = withoutTrailingSlash(setting("BASE_URL"));
  }

  getOrders(page: number, _perPage: number): Promise<JsonObject> {
    return asFailure(async () => {
      const email = storedEmail();
      // Stops before the request is built, as the list is selected by this e-mail.
      if (email === "") throw new GeneralFailure(NO_CUSTOMER_EMAIL);
      const query = new URLSearchParams({
        page: String(page),
        clientEmail: email,
        includeProfileLastPurchases: "true",
        per_page: String(PAGE_SIZE),
      });
      // The finished address is also given to orderHeaders, which decides by it whether the
      // customer's cookie may go along.
      const url = `${this.baseUrl}${LIST_PATH}?${query}`;
      return objectOf(await this.api.get(url, { headers: orderHeaders(url, LIST_CREDENTIALS) }));
    });
  }

  getOrderDetail(orderId: string): Promise<JsonObject> {
    return asFailure(async () => {
      // An id such as "123 01" throws here, inside the wrapper, so the caller gets a rejection and
      // nothing is sent.
      const url = `${this.baseUrl}${DETAIL_PATH}/${orderIdSegment(orderId)}`;
      // The 404 has to be looked at before objectOf, which would turn it into a plain failure like
      // any other status.
      const response = await this.api.get(url, { headers: orderHeaders(url, DETAIL_CREDENTIALS) });
      // "No such order" settles a question a failed look-up leaves open.
      if (response.statusCode === 404) throw new OrderNotFoundFailure(response.message);
      return objectOf(response);
    });
  }

  /**
   * A token, then the survey. The survey goes as a POST: a GET with a body cannot be sent by
   * fetch, and the id is written as a JSON string, escaped.
   */
  getOrderSurvey(orderId: string): Promise<JsonObject> {
    return asFailure(async () => {
      const tokenAnswer = await this.api.post({}, setting("SALESFORCES_URL"));
      // Token problems all end in the general message, and the survey request is not sent.
      if (tokenAnswer.statusCode !== 200 || !isJsonObject(tokenAnswer.result))
        throw new GeneralFailure(GENERAL_ERROR);
      const token = tokenAnswer.result.access_token;
      // Checks the type as well as the content, since the parsed answer could hold a number or
      // nothing here.
      if (typeof token !== "string" || token === "") throw new GeneralFailure(GENERAL_ERROR);
      const { response, text } = await fetchTextWithin(REQUEST_DEADLINES_MS.survey, setting("SURVEY_URL"), {
        method: "POST",
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "text/plain; charset=utf-8" },
        body: JSON.stringify({ metodoName: "NPS", pedido: orderId }),
      });
      if (response.status !== 200) throw new GeneralFailure(GENERAL_ERROR);
      // Text that is not JSON throws here, and the wrapper turns the parser's error into a
      // GeneralFailure with its message.
      const body: unknown = JSON.parse(text);
      // Valid JSON need not be an object; a body that is only a number, for example, is refused
      // here.
      if (!isJsonObject(body)) throw new GeneralFailure("La respuesta no es un objeto JSON");
      return body;
    });
  }
}
