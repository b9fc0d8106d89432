import { orderFormQueue } from "../services/order_form_queue";
import { DeadlineExceeded, REQUEST_DEADLINES_MS, withDeadline } from "./request_deadlines";

export enum HttpMethod {
  get = "get",
  post = "post",
}

/** The request method sent for a member: its name in capitals. */
export function httpMethodText(method: HttpMethod): string {
  return method.toUpperCase();
}

export class HttpError {
  constructor(readonly message: string) {}
}

export class HttpResponse<T> {
  private constructor(
    readonly data: T | undefined,
    readonly error: HttpError | undefined,
    readonly statusCode: number,
  ) {}

  static sucess<T>(statusCode: number, data: T): HttpResponse<T> {
    return new HttpResponse<T>(data, undefined, statusCode);
  }

  static fail<T>(message: string, statusCode: number): HttpResponse<T> {
    return new HttpResponse<T>(undefined, new HttpError(message), statusCode);
  }
}

export type QueryValue =
  string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>;

export interface HttpClientRequest {
  url: string;
  method: string;
  headers?: Record<string, string>;
  data?: unknown;
  queryParameters?: Record<string, QueryValue>;
  /** The caller's abort signal: once it aborts, the request is cancelled. */
  signal?: AbortSignal;
}

export interface HttpClientAnswer {
  status: number;
  statusText: string;
  /** Decoded JSON for a JSON content type, text otherwise. */
  data: unknown;
}

/** What the general-purpose client throws: with the answer when one came outside 200..299. */
export class HttpClientError extends Error {
  constructor(
    message: string,
    readonly response?: HttpClientAnswer,
  ) {
    super(message);
    this.name = "HttpClientError";
  }
}

/** Thrown when an answer claims JSON but its body does not parse. */
export class HttpFormatError extends Error {
  override name = "HttpFormatError";
}

/** The general-purpose HTTP client object an `Http` is built around. */
export interface HttpClientObject {
  request(request: HttpClientRequest): Promise<HttpClientAnswer>;
}

function withQuery(url: string, query: Record<string, QueryValue> | undefined): string {
  if (!query) return url;
  const u = new URL(url);
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) u.searchParams.append(name, String(item));
    else u.searchParams.append(name, String(value));
  }
  return u.toString();
}

function encodeBody(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === "string" ||
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    return data as BodyInit;
  }
  if (!headers.has("Content-Type")) headers.set("Content-Type", "application/json");
  return JSON.stringify(data);
}

/**
 * Fetch with the usual defaults: no base address, 200..299 accepted, answers with a JSON content type
 * decoded as JSON and others given as text, except HTML, which is never data (a captive portal's or a
 * gateway's page). Every exchange ends within the deadline, as an error without an answer.
 */
export class FetchHttpClient implements HttpClientObject {
  constructor(private readonly deadlineMs: number = REQUEST_DEADLINES_MS.http) {}

  request(request: HttpClientRequest): Promise<HttpClientAnswer> {
    // Order-form writes wait their turn: the platform refuses two at once on one order form.
    return orderFormQueue.forRequest(request.method, request.url, () => this.send(request));
  }

  private async send(request: HttpClientRequest): Promise<HttpClientAnswer> {
    const headers = new Headers(request.headers);
    const body = encodeBody(request.data, headers);
    let response: Response;
    let text: string;
    try {
      ({ response, text } = await withDeadline(
        this.deadlineMs,
        async (signal) => {
          const answer = await fetch(withQuery(request.url, request.queryParameters), {
            method: request.method,
            headers,
            body,
            signal,
          });
          return { response: answer, text: await answer.text() };
        },
        request.signal,
      ));
    } catch (error) {
      if (error instanceof DeadlineExceeded) throw new HttpClientError(error.message);
      const cause = (error as { cause?: unknown }).cause;
      const detail = cause instanceof Error && cause.message ? `: ${cause.message}` : "";
      throw new HttpClientError(`${error instanceof Error ? error.message : String(error)}${detail}`);
    }
    const contentType = response.headers.get("Content-Type") ?? "";
    if (response.ok && /\btext\/html\b/i.test(contentType))
      throw new HttpFormatError(`answer of ${response.status} is an HTML page, not data`);
    const isJson = /\bjson\b/i.test(contentType);
    let data: unknown = text;
    if (isJson && text !== "") {
      try {
        data = JSON.parse(text);
      } catch {
        throw new HttpFormatError(`answer of ${response.status} is not valid JSON`);
      }
    } else if (isJson) {
      data = null;
    }
    const answer: HttpClientAnswer = { status: response.status, statusText: response.statusText, data };
    if (response.status < 200 || response.status > 299) {
      throw new HttpClientError(`request failed with status ${response.status}`, answer);
    }
    return answer;
  }
}

export interface HttpRequestOptions<T> {
  data?: unknown;
  headers?: Record<string, string>;
  parser?: (statusCode: number, data: unknown) => T;
  queryParameters?: Record<string, QueryValue>;
  /** The caller's abort signal. */
  signal?: AbortSignal;
}

/** The typed HTTP client: answers `HttpResponse` and never throws. */
export class Http {
  constructor(private readonly client: HttpClientObject = new FetchHttpClient()) {}

  request<T>(
    url: string,
    method: HttpMethod,
    options: HttpRequestOptions<T> & { parser: (statusCode: number, data: unknown) => T },
  ): Promise<HttpResponse<T>>;
  request(
    url: string,
    method: HttpMethod,
    options?: Omit<HttpRequestOptions<unknown>, "parser">,
  ): Promise<HttpResponse<unknown>>;
  async request<T>(
    url: string,
    method: HttpMethod,
    options: HttpRequestOptions<T> = {},
  ): Promise<HttpResponse<T>> {
    try {
      const answer = await this.client.request({
        url,
        method: httpMethodText(method),
        headers: options.headers,
        data: options.data,
        queryParameters: options.queryParameters,
        signal: options.signal,
      });
      const data = options.parser ? options.parser(answer.status, answer.data) : (answer.data as T);
      return HttpResponse.sucess(answer.status, data);
    } catch (error) {
      if (error instanceof HttpClientError) {
        return error.response
          ? HttpResponse.fail(error.response.statusText ?? "", error.response.status)
          : HttpResponse.fail(error.message || String(error), 0);
      }
      return HttpResponse.fail(String(error), -1);
    }
  }
}
