import { liteClient } from "algoliasearch/lite";
import {
  DeadlineExceeded,
  fetchTextWithin,
  REQUEST_DEADLINES_MS,
} from "../../../core/config/request_deadlines";
import { GeneralFailure } from "../../../core/errors/failures";
import type { AlgoliaConfig } from "../../../core/model/algolia_config";
import { DB } from "../../../core/services/db";
import { isJsonObject, type JsonObject } from "../../../core/util/json_fields";
import { Flavor } from "../../../flavor";

type ClientOptions = NonNullable<Parameters<typeof liteClient>[2]>;
type Requester = NonNullable<ClientOptions["requester"]>;
type Cache = NonNullable<ClientOptions["responsesCache"]>;

/** The instant search's limit, as every search's. */
export const SEARCH_TIMEOUT_MS = REQUEST_DEADLINES_MS.search;
const SEARCH_FAILED = "No pudimos completar tu búsqueda.";

/**
 * Requests go through `fetch` in the browser and in Node alike, so tests see the request the app
 * sends; the limit covers the whole exchange.
 */
const fetchRequester: Requester = {
  async send(request) {
    try {
      const { response, text } = await fetchTextWithin(SEARCH_TIMEOUT_MS, request.url, {
        method: request.method,
        headers: request.headers,
        body: request.data as BodyInit | undefined,
      });
      return { status: response.status, content: text, isTimedOut: false };
    } catch (error) {
      const timedOut = error instanceof DeadlineExceeded;
      return { status: 0, content: timedOut ? "timed out" : "connection failed", isTimedOut: timedOut };
    }
  },
};

// Every search reaches the index: a cart warning repeats the same request to get fresh stock.
const noCache: Cache = {
  get: (_key, defaultValue, events) =>
    defaultValue().then(async (value) => {
      await events?.miss?.(value);
      return value;
    }),
  set: (_key, value) => Promise.resolve(value),
  delete: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

export abstract class AlgoliaDataSource {
  /** The decoded answer of a successful search; throws `GeneralFailure` otherwise. */
  abstract searchQuery(body: JsonObject): Promise<JsonObject>;
  /** Posts one filter-click event; throws `GeneralFailure` on a failed answer. */
  abstract sendEventFilterClicked(event: JsonObject): Promise<JsonObject>;
}

function hostOf(base: string): { url: string; protocol: "http" | "https" } {
  const parsed = new URL(base);
  const path = parsed.pathname.replace(/\/+$/, "");
  return { url: `${parsed.host}${path}`, protocol: parsed.protocol === "http:" ? "http" : "https" };
}

/**
 * The hosted search service. The key is search-only and travels in headers only: never in a URL,
 * never in a log line or a failure's text.
 */
export class AlgoliaDataSourceImpl implements AlgoliaDataSource {
  private readonly client: ReturnType<typeof liteClient>;
  private readonly headers: Record<string, string>;

  constructor(
    config: AlgoliaConfig | undefined = DB.instance.configValues.algoliaConfig,
    searchBase: string = Flavor.instance.algoliaSearchUrl,
    private readonly eventsUrl: string = Flavor.instance.urlAlgoliaEvents,
  ) {
    if (!config) throw new Error('no "AlgoliaConfig" block in the stored configuration');
    const appId = config.appId ?? "";
    const apiKey = config.apiKey ?? "";
    this.headers = {
      "x-algolia-application-id": appId,
      "x-algolia-api-key": apiKey,
      "content-type": "text/plain; charset=utf-8",
    };
    this.client = liteClient(appId, apiKey, {
      hosts: [{ ...hostOf(searchBase), accept: "readWrite" }],
      authMode: "WithinHeaders",
      baseHeaders: { "content-type": "text/plain; charset=utf-8" },
      requester: fetchRequester,
      responsesCache: noCache,
      requestsCache: noCache,
      hostsCache: noCache,
      timeouts: { connect: SEARCH_TIMEOUT_MS, read: SEARCH_TIMEOUT_MS, write: SEARCH_TIMEOUT_MS },
    });
  }

  async searchQuery(body: JsonObject): Promise<JsonObject> {
    let answer: unknown;
    try {
      answer = await this.client.search(body as unknown as Parameters<typeof this.client.search>[0]);
    } catch (error) {
      // The client's errors carry the request (headers included): only the status goes on.
      const status = (error as { status?: unknown }).status;
      throw new GeneralFailure(typeof status === "number" ? `${SEARCH_FAILED} (${status})` : SEARCH_FAILED);
    }
    if (!isJsonObject(answer)) throw new GeneralFailure(SEARCH_FAILED);
    return answer;
  }

  async sendEventFilterClicked(event: JsonObject): Promise<JsonObject> {
    let response: Response;
    let text: string;
    try {
      ({ response, text } = await fetchTextWithin(REQUEST_DEADLINES_MS.searchInsights, this.eventsUrl, {
        method: "POST",
        headers: this.headers,
        body: JSON.stringify({ events: [event] }),
      }));
    } catch {
      throw new GeneralFailure("filter click not sent");
    }
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      answer = undefined;
    }
    if (!response.ok || !isJsonObject(answer))
      throw new GeneralFailure(`filter click answered ${response.status}`);
    return answer;
  }
}
