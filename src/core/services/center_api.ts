import { dotenv } from "../../platform/env/env_reader";
import { AuthorizedHosts } from "../config/authorized_hosts";
import { CENTER_API_TIMEOUT_MS } from "../config/backend_settings";
import { DeadlineExceeded, withDeadline } from "../config/request_deadlines";
import { AppUtils } from "../util/app_utils";
import { DB } from "./db";
import { LogService } from "./log_service";
import { orderFormQueue } from "./order_form_queue";
import { ServerResponse } from "./server_response";
import { carriedCustomerToken, storedAccessToken, TokenRefresher } from "./token_refresher";

export type HeaderMap = Record<string, string>;
export type JsonMap = Record<string, unknown>;

export const CenterApiTexts = {
  getOk: "GET realizada con exito",
  postOk: "POST realizada con exito",
  patchOk: "PATCH realizada con exito",
  putOk: "PUT realizada con exito",
  deleteOk: "DELETE realizada con exito",
  sessionExpired: "Sesión expirada\nPor favor, volver a iniciar sesión",
  timeout: "Tiempo de espera agotado",
  connection: "Error en la conexión",
  unknownError: "Ha ocurrido un error",
} as const;

export interface CenterApiOptions {
  /** Longest wait of every operation for a complete answer. */
  timeoutMs?: number;
  /** Which addresses may receive the customer's token; built from the environment file on first use. */
  authorizedHosts?: AuthorizedHosts;
}

type Op = "get" | "post" | "update" | "put" | "delete" | "postMultipart";

interface Call {
  op: Op;
  url: string;
  headers?: HeaderMap;
  body?: JsonMap;
  fields?: Record<string, unknown>;
  /** The token-refresh request itself: a 401 to it is a failed refresh, never a new refresh. */
  isRefresh?: boolean;
  /** Already refreshed and repeated once. */
  repeated?: boolean;
  /** The caller's abort signal. */
  signal?: AbortSignal;
}

interface Answer {
  status: number;
  statusText: string;
  bytes: Uint8Array;
  /** The request carried the customer's token to an allowed address, so its 401 means an expired session. */
  carriedToken?: boolean;
}

type Decoded = { ok: true; value: unknown } | { ok: false; text: string };

class UndecodableAnswer extends Error {}

const inRange = (status: number, low: number, high: number): boolean => status >= low && status <= high;

function decode(bytes: Uint8Array): Decoded {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return { ok: false, text: "" };
  }
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, text };
  }
}

/** The decoded answer; an undecodable one ends the call as a transport failure. */
function strictJson(bytes: Uint8Array): unknown {
  const decoded = decode(bytes);
  if (!decoded.ok) throw new UndecodableAnswer("answer is not JSON");
  return decoded.value;
}

/** Like `strictJson`, but an empty answer is an empty list. */
function jsonOrEmptyList(bytes: Uint8Array): unknown {
  return bytes.length === 0 ? [] : strictJson(bytes);
}

/** A success answer's value: a JSON `null` is no answer, so it becomes an empty list as an empty body does. */
function successJson(bytes: Uint8Array): unknown {
  return jsonOrEmptyList(bytes) ?? [];
}

const isAuthorization = (name: string): boolean => name.toLowerCase() === "authorization";

const textForm = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);

/**
 * The JSON client of the commerce platform and the chain's services. Every call ends in a
 * `ServerResponse`; nothing is ever thrown to the caller.
 */
export class CenterApi {
  private readonly timeoutMs: number;
  private hosts: AuthorizedHosts | undefined;
  /** The app's one renewal of the customer's token; the account module renews through it too. */
  readonly refresher = new TokenRefresher((body) =>
    this.run({ op: "post", url: dotenv.get("REFRESH_URL"), body, isRefresh: true }),
  );

  constructor(options: CenterApiOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? CENTER_API_TIMEOUT_MS;
    this.hosts = options.authorizedHosts;
  }

  /** `signal` is the caller's: once it aborts, the request is cancelled. */
  get(url: string, options: { headers?: HeaderMap; signal?: AbortSignal } = {}): Promise<ServerResponse> {
    return this.run({ op: "get", url, headers: options.headers, signal: options.signal });
  }

  post(
    body: JsonMap,
    url: string,
    options: { headers?: HeaderMap; signal?: AbortSignal } = {},
  ): Promise<ServerResponse> {
    return this.run({ op: "post", url, body, headers: options.headers, signal: options.signal });
  }

  /** A PATCH. */
  update(body: JsonMap, url: string, options: { headers?: HeaderMap } = {}): Promise<ServerResponse> {
    return this.run({ op: "update", url, body, headers: options.headers });
  }

  /** A PUT: replaces what the address holds with the body. */
  put(body: JsonMap, url: string, options: { headers?: HeaderMap } = {}): Promise<ServerResponse> {
    return this.run({ op: "put", url, body, headers: options.headers });
  }

  delete(url: string, options: { headers?: HeaderMap } = {}): Promise<ServerResponse> {
    return this.run({ op: "delete", url, headers: options.headers });
  }

  /** A multipart form POST of the entries that are not null. */
  postMultipart(fields: Record<string, unknown>, url: string): Promise<ServerResponse> {
    return this.run({ op: "postMultipart", url, fields });
  }

  /** "Content-Type" and, when a token is stored, "authorization" with the raw token. */
  get _headers(): HeaderMap {
    const headers: HeaderMap = { "Content-Type": "application/json" };
    const token = this.storedToken();
    if (token) headers.authorization = token;
    return headers;
  }

  /** The failure message of a decoded error answer. */
  formatError(decoded: unknown): string {
    if (Array.isArray(decoded)) {
      return decoded
        .filter((item): item is string => typeof item === "string")
        .map((s) => `${s}\n`)
        .join("");
    }
    if (typeof decoded === "object" && decoded !== null) {
      const map = decoded as JsonMap;
      if ("detail" in map) return textForm(map.detail);
      let message = "";
      for (const value of Object.values(map)) {
        if (Array.isArray(value)) for (const item of value) message += `${textForm(item)}\n`;
        else if (typeof value === "string") message += `${value}\n`;
      }
      return message;
    }
    return CenterApiTexts.unknownError;
  }

  /** Renews the customer's token through the shared refresher; false when refused or unreadable. */
  async refreshToken(): Promise<boolean> {
    try {
      return (await this.refresher.renew()).renewed;
    } catch {
      return false;
    }
  }

  private storedToken(): string {
    return storedAccessToken();
  }

  private authorizedHosts(): AuthorizedHosts {
    this.hosts ??= AuthorizedHosts.fromEnv();
    return this.hosts;
  }

  /** The default headers for this address: the token goes only to the platform's and the chain's services. */
  private defaultHeadersFor(url: string): HeaderMap {
    const headers = this._headers;
    if (headers.authorization && !this.authorizedHosts().allows(url)) delete headers.authorization;
    return headers;
  }

  private async run(call: Call): Promise<ServerResponse> {
    const transportFailureCode = call.op === "get" ? -99 : 500;
    try {
      // Order-form writes wait their turn: the platform refuses two at once on one order form.
      return await orderFormQueue.forRequest(call.op, call.url, () => this.exchange(call));
    } catch (error) {
      if (error instanceof DeadlineExceeded && call.op === "get")
        return ServerResponse.fail(CenterApiTexts.timeout, 408);
      return ServerResponse.fail(CenterApiTexts.connection, transportFailureCode);
    }
  }

  private async exchange(call: Call): Promise<ServerResponse> {
    const reqDate = new Date();
    const target = new URL(call.url).toString();
    const sentToken = this.storedToken();
    const answer = await this.send(call, target);
    const resDate = new Date();
    if (call.op === "get" || call.op === "post" || call.op === "update" || call.op === "put") {
      this.log(reqDate, resDate, call.url, answer);
    }

    // The status decides before the body is read: a 401 from a gateway need not be JSON.
    // Only a 401 to a request that carried the customer's token to an allowed address is an expired session.
    if (answer.status === 401 && (call.isRefresh || answer.carriedToken)) {
      if (call.isRefresh || call.repeated) return ServerResponse.fail(CenterApiTexts.sessionExpired, 401);
      const renewed = (await this.refresher.renewAfterRejection(sentToken)).renewed;
      if (!renewed) return ServerResponse.fail(CenterApiTexts.sessionExpired, 401);
      // The caller's own headers are kept; default headers are rebuilt and so carry the new token.
      return this.exchange({ ...call, repeated: true });
    }
    return this.interpret(call.op, answer);
  }

  private interpret(op: Op, answer: Answer): ServerResponse {
    const { status, bytes } = answer;
    switch (op) {
      case "get":
        if (inRange(status, 200, 206))
          return ServerResponse.ok(CenterApiTexts.getOk, successJson(bytes), status);
        return ServerResponse.fail(this.formatError(jsonOrEmptyList(bytes)), status);
      case "post":
        if (inRange(status, 200, 204))
          return ServerResponse.ok(CenterApiTexts.postOk, successJson(bytes), status);
        return ServerResponse.fail(this.formatError(strictJson(bytes)), status);
      case "update":
        if (inRange(status, 200, 204)) {
          const result = answer.statusText === "No Content" ? "No Content" : successJson(bytes);
          return ServerResponse.ok(CenterApiTexts.patchOk, result, status);
        }
        return ServerResponse.fail(this.formatError(strictJson(bytes)), status);
      case "put":
        if (inRange(status, 200, 204))
          return ServerResponse.ok(CenterApiTexts.putOk, successJson(bytes), status);
        return ServerResponse.fail(this.formatError(strictJson(bytes)), status);
      case "delete":
        if (status === 204) return ServerResponse.ok(CenterApiTexts.deleteOk, "No content", status);
        if (inRange(status, 200, 203))
          return ServerResponse.ok(CenterApiTexts.deleteOk, successJson(bytes), status);
        return ServerResponse.fail(this.formatError(strictJson(bytes)), status);
      case "postMultipart":
        if (inRange(status, 200, 204))
          return ServerResponse.ok(CenterApiTexts.patchOk, successJson(bytes), status);
        return ServerResponse.fail(this.formatError(strictJson(bytes)), status);
    }
  }

  private async send(call: Call, url: string): Promise<Answer> {
    const init: RequestInit = { method: "GET" };
    switch (call.op) {
      case "get":
        init.headers = call.headers ?? this.defaultHeadersFor(url);
        break;
      case "post": {
        const body = call.body ?? {};
        init.method = "POST";
        init.headers = call.headers ?? this.defaultHeadersFor(url);
        init.body = Object.keys(body).length === 0 ? "" : JSON.stringify(body);
        break;
      }
      case "update":
        init.method = "PATCH";
        init.headers = call.headers ?? this.defaultHeadersFor(url);
        init.body = JSON.stringify(call.body ?? {});
        break;
      case "put":
        init.method = "PUT";
        init.headers = call.headers ?? this.defaultHeadersFor(url);
        init.body = JSON.stringify(call.body ?? {});
        break;
      case "delete":
        init.method = "DELETE";
        init.headers = call.headers ?? this.defaultHeadersFor(url);
        break;
      case "postMultipart": {
        const form = new FormData();
        for (const [name, value] of Object.entries(call.fields ?? {})) {
          if (value !== null && value !== undefined) form.append(name, textForm(value));
        }
        // The form sets its own content type, with the boundary.
        const headers = this.defaultHeadersFor(url);
        delete headers["Content-Type"];
        init.method = "POST";
        init.headers = headers;
        init.body = form;
        break;
      }
    }

    // The token goes nowhere outside the allow-list, whoever put it in the headers.
    init.headers = this.withoutForeignToken(url, init.headers as HeaderMap);
    const carriedToken = carriedCustomerToken(
      init.headers as HeaderMap,
      url,
      this.storedToken(),
      this.authorizedHosts(),
    );
    const answer = await withDeadline(
      this.timeoutMs,
      (signal) => this.fetchAnswer(url, { ...init, signal }),
      call.signal,
    );
    return { ...answer, carriedToken };
  }

  private withoutForeignToken(url: string, headers: HeaderMap): HeaderMap {
    if (!Object.keys(headers).some(isAuthorization) || this.authorizedHosts().allows(url)) return headers;
    return Object.fromEntries(Object.entries(headers).filter(([name]) => !isAuthorization(name)));
  }

  /** The whole answer: the time-out covers reading the body too. */
  private async fetchAnswer(url: string, init: RequestInit): Promise<Answer> {
    const response = await fetch(url, init);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, statusText: response.statusText, bytes };
  }

  /** Hands the exchange to the incident log without waiting; nothing it does reaches the caller. */
  private log(reqDate: Date, resDate: Date, url: string, answer: Answer): void {
    try {
      if (!AppUtils.isLoggedService(url) || !DB.instance.isLogApiCallActivated) return;
      const decoded = decode(answer.bytes);
      const payload =
        answer.bytes.length === 0 ? "[]" : decoded.ok ? JSON.stringify(decoded.value) : decoded.text;
      void LogService.executeApiInBackground(
        reqDate,
        resDate,
        url,
        null,
        payload,
        inRange(answer.status, 200, 206),
      );
    } catch {
      // Logging is best effort.
    }
  }
}
