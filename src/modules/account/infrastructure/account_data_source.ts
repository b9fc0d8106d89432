import { AuthorizedHosts } from "../../../core/config/authorized_hosts";
import { FetchHttpClient, HttpClientError, type HttpClientObject } from "../../../core/config/http";
import { GeneralFailure } from "../../../core/errors/failures";
import { type CenterApi, CenterApiTexts } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import type { SettingsStorage } from "../../../core/services/settings_storage";
import { UserStore } from "../../../core/services/user_store";
import type { Flavor } from "../../../flavor";
import { dotenv } from "../../../platform/env/env_reader";
import type { GetBarCodeParams } from "../domain/models/code_to_bar_code";

/** The account module's calls to the outside services (also the key it is registered under). */
export abstract class AccountDataSource {
  /** The e-mail search's answer: a list of objects with "id". */
  abstract getAccountId(): Promise<unknown>;
  /** The customer's whole document. */
  abstract getAccountInfo(): Promise<unknown>;
  /** True only when the platform answered 204. */
  abstract setAccountInfo(json: string): Promise<boolean>;
  /** The customer copy's answer, whatever its status. */
  abstract updateAccountInfo(json: string): Promise<unknown>;
  abstract getBarCode(params: GetBarCodeParams): Promise<unknown>;
  /** Renews the access token, then exchanges it for a session cookie; answers the exchange's object. */
  abstract getRefreshToken(): Promise<Record<string, unknown>>;
}

/** How long, in minutes, the exchanged session cookie is asked to last. */
const COOKIE_DURATION = 90;

/** Document ids enter the address only in this form. */
const DOCUMENT_ID = /^[A-Za-z0-9-]+$/;

/** What the data source reads of the device: the stored e-mail and the stored values. */
export interface AccountSession {
  email: () => string;
  prefs: () => SettingsStorage;
  /** "VelmoraApp"."Endpoint" of the remote configuration, when set. */
  barCodeEndpoint: () => string | undefined;
}

const storedSession: AccountSession = {
  email: () => UserStore.instance.email,
  prefs: () => DB.instance.sharedPreferences,
  barCodeEndpoint: () => DB.instance.barCodeApi,
};

const setting = (key: string): string => dotenv.maybeGet(key)?.trim() ?? "";
const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, "");

export class AccountDataSourceImpl extends AccountDataSource {
  constructor(
    private readonly centerApi: CenterApi,
    private readonly flavor: Flavor,
    private readonly session: AccountSession = storedSession,
    private readonly http: HttpClientObject = new FetchHttpClient(),
  ) {
    super();
  }

  private get documentsBase(): string {
    return `${withoutTrailingSlash(this.flavor.commerceAccountUrl)}/api/dataentities/CL`;
  }

  /** The five master-data headers; each credential only when its setting (or the session) has one. */
  private masterDataHeaders(url: string): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
    };
    const appKey = this.flavor.xVtexApiAppKeyGetOrder;
    const appToken = this.flavor.xVtexApiAppTokenGetOrder;
    const janus = this.flavor.vTexMasterDataCookie;
    if (appKey) headers["X-VTEX-API-AppKey"] = appKey;
    if (appToken) headers["X-VTEX-API-AppToken"] = appToken;
    if (janus) headers.Cookie = `janus_sid=${janus}`;
    return this.withCustomerCookie(url, headers);
  }

  /** The customer's own sign-in cookie, only to the platform's and the chain's allow-listed addresses. */
  private withCustomerCookie(url: string, headers: Record<string, string>): Record<string, string> {
    const cookie = this.session.prefs().getString("vtexCookie") ?? "";
    if (cookie !== "" && AuthorizedHosts.fromEnv().allows(url)) headers.VtexIdclientAutCookie = cookie;
    return headers;
  }

  /** The stored document's address; without a usable id there is no address (no stray document). */
  private documentUrl(): string {
    const id = this.session.prefs().getString("accountId") ?? "";
    if (!DOCUMENT_ID.test(id)) throw new Error("no usable customer document id");
    return `${this.documentsBase}/documents/${encodeURIComponent(id)}`;
  }

  /** 200 and 206 give the answer; any other status or a transport error throws a plain error. */
  private async readDocument(url: string, query: Record<string, string>): Promise<unknown> {
    const answer = await this.http.request({
      url,
      method: "GET",
      headers: this.masterDataHeaders(url),
      queryParameters: query,
    });
    if (answer.status !== 200 && answer.status !== 206)
      throw new Error(`master data answered ${answer.status}`);
    return answer.data;
  }

  getAccountId(): Promise<unknown> {
    return this.readDocument(`${this.documentsBase}/search`, { email: this.session.email() });
  }

  async getAccountInfo(): Promise<unknown> {
    return this.readDocument(this.documentUrl(), { _fields: "_all" });
  }

  async setAccountInfo(json: string): Promise<boolean> {
    const url = this.documentUrl();
    try {
      const answer = await this.http.request({
        url,
        method: "PATCH",
        headers: this.masterDataHeaders(url),
        data: json,
        queryParameters: { _fields: "_all" },
      });
      return answer.status === 204;
    } catch (error) {
      // An answer outside 2xx is a refusal, not a transport error.
      if (error instanceof HttpClientError && error.response) return false;
      throw error;
    }
  }

  async updateAccountInfo(json: string): Promise<unknown> {
    const url = `${withoutTrailingSlash(setting("CUSTOMER_COPY_URL"))}/app/customer`;
    const headers = this.withCustomerCookie(url, {
      Accept: "application/json",
      "Content-Type": "application/json",
    });
    try {
      return (await this.http.request({ url, method: "PUT", headers, data: json })).data;
    } catch (error) {
      if (error instanceof HttpClientError && error.response) return error.response.data;
      throw error;
    }
  }

  async getBarCode(params: GetBarCodeParams): Promise<unknown> {
    const url = this.session.barCodeEndpoint() || this.flavor.urlGetBarCode;
    const response = await this.centerApi.post({ collections: [{ email: params.email }] }, url, {
      headers: { Authorization: `Bearer ${params.token}`, "Content-Type": "application/json" },
    });
    if (!response.success || response.statusCode < 200 || response.statusCode > 204)
      throw new Error(`member number answered ${response.statusCode}`);
    return response.result;
  }

  async getRefreshToken(): Promise<Record<string, unknown>> {
    // The client's refresher, so a renewal here and a 401 elsewhere share one request to the service.
    const refresh = await this.centerApi.refresher.renew();
    if (!refresh.renewed) throw new GeneralFailure(refresh.message || CenterApiTexts.sessionExpired);

    const exchange = await this.centerApi.post(
      {
        providerId: this.flavor.valueProviderId,
        accessToken: refresh.accessToken,
        duration: COOKIE_DURATION,
      },
      this.flavor.urlVtexCookie,
    );
    if (exchange.statusCode !== 200) throw new GeneralFailure(exchange.message);
    const answer = exchange.result;
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
      throw new TypeError("cookie exchange answer is not an object");
    }
    return answer as Record<string, unknown>;
  }
}
