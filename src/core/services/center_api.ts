import { dotenv } from "../../platform/env/env_reader";
import { AuthorizedHosts } from "../config/authorized_hosts";
import { CENTER_API_TIMEOUT_MS } from "../config/backend_settings";
import { AppUtils } from "../util/app_utils";
import { DB } from "./db";
import { LogService } from "./log_service";
import { GetRefreshToken, PostRefreshTokenModel } from "./refresh_token_models";
import { ServerResponse } from "./server_response";

export type HeaderMap = Record<string, string>;
export type JsonMap = Record<string, unknown>;

export const CenterApiTexts = {
  getOk: "GET realizada con exito",
  postOk: "POST realizada con exito",
  patchOk: "PATCH realizada con exito",
  deleteOk: "DELETE realizada con exito",
  sessionExpired: "Sesión expirada\nPor favor, volver a iniciar sesión",
  timeout: "Tiempo de espera agotado",
  connection: "Error en la conexión",
  unknownError: "Ha ocurrido un error",
} as const;

export interface CenterApiOptions {
  /** Longest wait of `get` and `post` for a complete answer. */
  timeoutMs?: number;
  /** Which addresses may receive the customer's token; built from the environment file on first use. */
  authorizedHosts?: AuthorizedHosts;
}

type Op = "get" | "post" | "update" | "delete" | "postMultipart";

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
}

interface Answer {
  status: number;
  statusText: string;
  bytes: Uint8Array;
}

type Decoded = { ok: true; value: unknown } | { ok: false; text: string };

class TimeoutSignal extends Error {}
class UndecodableAnswer extends Error {}

const ACCESS_TOKEN = "accessToken";
const REFRESH_TOKEN = "refreshToken";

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

const textForm = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);

/**
 * The JSON client of the commerce platform and the chain's services. Every call ends in a
 * `ServerResponse`; nothing is ever thrown to the caller.
 */
export class CenterApi {
  private readonly timeoutMs: number;
  private hosts: AuthorizedHosts | undefined;
  private refreshInFlight: Promise<boolean> | null = null;

  constructor(options: CenterApiOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? CENTER_API_TIMEOUT_MS;
    this.hosts = options.authorizedHosts;
  }

  get(url: string, options: { headers?: HeaderMap } = {}): Promise<ServerResponse> {
    return this.run({ op: "get", url, headers: options.headers });
  }

  post(body: JsonMap, url: string, options: { headers?: HeaderMap } = {}): Promise<ServerResponse> {
    return this.run({ op: "post", url, body, headers: options.headers });
  }

  /** A PATCH. */
  update(body: JsonMap, url: string, options: { headers?: HeaderMap } = {}): Promise<ServerResponse> {
    return this.run({ op: "update", url, body, headers: options.headers });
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

  /**
   * Renews the customer's token. Concurrent callers share the one refresh in flight, so a rotating
   * token service never sees the same token twice.
   */
  async refreshToken(): Promise<boolean> {
    try {
      return await this.sharedRefresh();
    } catch {
      return false;
    }
  }

  private sharedRefresh(): Promise<boolean> {
    if (!this.refreshInFlight) {
      this.refreshInFlight = this.doRefresh().finally(() => {
        this.refreshInFlight = null;
      });
    }
    return this.refreshInFlight;
  }

  /** True when renewed; false when refused; throws when the answer is malformed or nothing answered usably. */
  private async doRefresh(): Promise<boolean> {
    const stored = this.storedToken();
    const body = new PostRefreshTokenModel(stored === "" ? null : stored).toJson();
    const answer = await this.run({ op: "post", url: dotenv.get("REFRESH_URL"), body, isRefresh: true });
    if (answer.statusCode !== 200) return false;
    const renewed = GetRefreshToken.fromJson(answer.result);
    const prefs = DB.instance.sharedPreferences;
    await prefs.setString(ACCESS_TOKEN, renewed.accessToken);
    await prefs.setString(REFRESH_TOKEN, renewed.accessToken);
    return true;
  }

  /**
   * The refresh after a 401: when the stored token already differs from the one the request carried,
   * another call has renewed it meanwhile and the request is only repeated.
   */
  private refreshAfter401(sentToken: string): Promise<boolean> {
    const current = this.storedToken();
    if (!this.refreshInFlight && current !== "" && current !== sentToken) return Promise.resolve(true);
    return this.sharedRefresh();
  }

  private storedToken(): string {
    try {
      return DB.instance.sharedPreferences.getString(ACCESS_TOKEN) ?? "";
    } catch {
      return "";
    }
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
      return await this.exchange(call);
    } catch (error) {
      if (error instanceof TimeoutSignal && call.op === "get")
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
    if (call.op === "get" || call.op === "post" || call.op === "update") {
      this.log(reqDate, resDate, call.url, answer);
    }

    // The status decides before the body is read: a 401 from a gateway need not be JSON.
    if (answer.status === 401) {
      if (call.isRefresh || call.repeated) return ServerResponse.fail(CenterApiTexts.sessionExpired, 401);
      const renewed = await this.refreshAfter401(sentToken);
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
          return ServerResponse.ok(CenterApiTexts.getOk, jsonOrEmptyList(bytes), status);
        return ServerResponse.fail(this.formatError(jsonOrEmptyList(bytes)), status);
      case "post":
        if (inRange(status, 200, 204))
          return ServerResponse.ok(CenterApiTexts.postOk, jsonOrEmptyList(bytes), status);
        return ServerResponse.fail(this.formatError(strictJson(bytes)), status);
      case "update":
        if (inRange(status, 200, 204)) {
          const result = answer.statusText === "No Content" ? "No Content" : jsonOrEmptyList(bytes);
          return ServerResponse.ok(CenterApiTexts.patchOk, result, status);
        }
        return ServerResponse.fail(this.formatError(strictJson(bytes)), status);
      case "delete":
        if (status === 204) return ServerResponse.ok(CenterApiTexts.deleteOk, "No content", status);
        if (inRange(status, 200, 203))
          return ServerResponse.ok(CenterApiTexts.deleteOk, jsonOrEmptyList(bytes), status);
        return ServerResponse.fail(this.formatError(strictJson(bytes)), status);
      case "postMultipart":
        if (inRange(status, 200, 204))
          return ServerResponse.ok(CenterApiTexts.patchOk, jsonOrEmptyList(bytes), status);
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

    if (call.op !== "get" && call.op !== "post") return this.fetchAnswer(url, init);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new TimeoutSignal()), this.timeoutMs);
    try {
      return await this.fetchAnswer(url, { ...init, signal: controller.signal });
    } catch (error) {
      if (controller.signal.aborted && controller.signal.reason instanceof TimeoutSignal)
        throw controller.signal.reason;
      throw error;
    } finally {
      clearTimeout(timer);
    }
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
