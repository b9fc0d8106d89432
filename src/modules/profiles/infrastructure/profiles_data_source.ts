/*
 * Sends the order requests through CenterApi and returns the decoded JSON objects, or throws a
 * GeneralFailure. The job request has its own path with an optional key, while the other three
 * share lookUp, which builds the address, picks the headers and checks the answer. Ids must match
 * a pattern before they become part of an address. Settings and stored session values are looked
 * up on each call, so a new sign-in counts from the next request.
 */
import { AuthorizedHosts } from "../../../core/config/authorized_hosts";
import { GeneralFailure } from "../../../core/errors/failures";
import type { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { sessionFlags } from "../../../core/services/session_flags";
import { isJsonObject, type JsonObject } from "../../../core/util/json_fields";
import { dotenv } from "../../../platform/env/env_reader";

/** Job ids as the delivery service issues them; anything else never reaches a request. */
const JOB_ID = /^[A-Za-z0-9-]{1,64}$/;

export abstract class ProfilesDataSource {
  /** The delivery service's job, decoded. */
  abstract getStatusOrder(jobId: string): Promise<JsonObject>;
  /** An order's delivery jobs. */
  abstract getProfilesOrderId(orderId: string): Promise<JsonObject>;
  /** An order's document, of which its sellers are read. */
  abstract getSellerName(orderId: string): Promise<JsonObject>;
  /** The customer's last purchases. */
  abstract getProfiles(): Promise<JsonObject>;
}

export class ProfilesDataSourceImpl implements ProfilesDataSource {
  /**
   * The reader can be replaced, which lets a caller supply settings without touching the
   * environment.
   */
  constructor(
    private readonly api: CenterApi,
    private readonly read: (key: string) => string | undefined = (k) => dotenv.maybeGet(k),
  ) {}

  async getStatusOrder(jobId: string): Promise<JsonObject> {
    // Stands before the try but still reaches the caller as a rejected promise, because the method
    // is async.
    if (!JOB_ID.test(jobId)) throw new GeneralFailure("El número de envío no es válido");
    // The setting has to end with its own slash, since "jobs/" is appended directly.
    const base = this.read("BASE_API_INSTALEAP") ?? "";
    // The delivery service's key reads any job: it is sent only where a deployment sets it.
    const key = this.read("API_KEY_INSTALEAP") ?? "";
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (key !== "") headers["x-api-key"] = key;
    try {
      const response = await this.api.get(`${base}jobs/${encodeURIComponent(jobId)}`, { headers });
      // Any status but 200 is a failure, even another success status such as 204, which has no
      // body to decode.
      if (response.statusCode !== 200) throw new GeneralFailure(response.message);
      if (!isJsonObject(response.result)) throw new GeneralFailure("La respuesta no es un objeto JSON");
      return response.result;
    } catch (e) {
      // Failures thrown above keep their message; other errors, such as one from the request
      // itself, are wrapped so that callers meet a single error type.
      if (e instanceof GeneralFailure) throw e;
      throw new GeneralFailure(e instanceof Error ? e.message : String(e));
    }
  }

  getProfilesOrderId(orderId: string): Promise<JsonObject> {
    // The address is passed as a function so that a bad order id throws inside lookUp's try and
    // becomes a rejected promise. Built here, it would throw straight out of this method, which is
    // not async.
    return this.lookUp(
      () => `${this.setting("JOBID_URL")}${orderIdSegment(orderId)}?_fields=id%2Cjob_id`,
      LOOKUP_CREDENTIALS,
    );
  }

  getSellerName(orderId: string): Promise<JsonObject> {
    return this.lookUp(
      () => `${this.setting("SELLERNAME_URL")}${orderIdSegment(orderId)}`,
      DETAIL_CREDENTIALS,
    );
  }

  /** The e-mail goes as a query value; without a stored e-mail nothing is asked. */
  getProfiles(): Promise<JsonObject> {
    return this.lookUp(() => {
      const email = this.storedEmail();
      if (email === "") throw new GeneralFailure(NO_CUSTOMER_EMAIL);
      const query = new URLSearchParams({
        clientEmail: email,
        includeProfileLastPurchases: "true",
        Page: "1",
      });
      // URLSearchParams encodes the values: a "+" in the e-mail becomes %2B, where a bare "+"
      // would be read as a space.
      return `${this.setting("ORDERS_URL")}?${query}`;
    }, LOOKUP_CREDENTIALS);
  }

  private setting(key: string): string {
    // A missing setting and one of blanks both come out as an empty text, which lookupHeaders
    // takes as not set.
    return this.read(key)?.trim() ?? "";
  }

  private storedEmail(): string {
    const email = DB.instance.sharedPreferences.getString("email")?.trim() ?? "";
    // The stored text "null" counts as no e-mail.
    return email === "null" ? "" : email;
  }

  private async lookUp(url: () => string, credentials: readonly [string, string][]): Promise<JsonObject> {
    try {
      // Built once and used for both the request and the cookie decision, so the two cannot
      // disagree about the address.
      const address = url();
      const response = await this.api.get(address, { headers: this.lookupHeaders(address, credentials) });
      if (response.statusCode !== 200) throw new GeneralFailure(response.message);
      if (!isJsonObject(response.result)) throw new GeneralFailure("La respuesta no es un objeto JSON");
      return response.result;
    } catch (e) {
      if (e instanceof GeneralFailure) throw e;
      throw new GeneralFailure(e instanceof Error ? e.message : String(e));
    }
  }

  /** Each credential only when its setting is set; the customer's own cookie only to allow-listed addresses. */
  private lookupHeaders(url: string, credentials: readonly [string, string][]): Record<string, string> {
    const headers: Record<string, string> = {};
    for (const [header, key] of credentials) {
      const value = this.setting(key);
      if (value !== "") headers[header] = value;
    }
    // A visitor sends no cookie, even when one is still in the store.
    const cookie = sessionFlags.isVisitor()
      ? ""
      : (DB.instance.sharedPreferences.getString("vtexCookie") ?? "");
    if (cookie !== "" && AuthorizedHosts.fromEnv().allows(url)) headers.VtexIdclientAutCookie = cookie;
    return headers;
  }
}

/** Order ids enter addresses only in this form; an empty one sends nothing. */
const ORDER_ID = /^[A-Za-z0-9-]+$/;
export const INVALID_ORDER_ID = "El número de pedido no es válido.";
export const NO_CUSTOMER_EMAIL = "No encontramos el correo de tu cuenta. Vuelve a iniciar sesión.";

/**
 * An empty id fails because the pattern asks for at least one character, and "../x" fails on its
 * dots and slash. For ids that pass, the encoding changes nothing.
 */
function orderIdSegment(id: string): string {
  if (!ORDER_ID.test(id)) throw new GeneralFailure(INVALID_ORDER_ID);
  return encodeURIComponent(id);
}

/**
 * Pairs of header name and setting name. The constants below the class are read when a method
 * runs, by which time the module has finished loading.
 */
const LOOKUP_CREDENTIALS: readonly [string, string][] = [
  ["X-VTEX-API-AppKey", "ORDER_LOOKUP_APP_KEY"],
  ["X-VTEX-API-AppToken", "ORDER_LOOKUP_APP_TOKEN"],
];

/**
 * The same two headers as above, filled from other settings for the seller look-up.
 */
const DETAIL_CREDENTIALS: readonly [string, string][] = [
  ["X-VTEX-API-AppKey", "X_VTEX_API_AppKeyOrder"],
  ["X-VTEX-API-AppToken", "X_VTEX_API_AppTokenOrder"],
];
