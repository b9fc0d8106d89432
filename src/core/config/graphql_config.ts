import type { CombinedError, DocumentInput } from "@urql/core";
import { DB } from "../services/db";
import { loadOnce } from "../util/load_once";
import { REQUEST_DEADLINES_MS, withDeadline } from "./request_deadlines";

/** The commerce platform's segment document; REGION is replaced by the store's region id. */
const SEGMENT_TEMPLATE =
  '{"campaigns":null,"channel":"1","priceTables":null,"utm_campaign":null,"utm_source":null,' +
  '"utmi_campaign":null,"currencyCode":"MXN","countryCode":"MEX","cultureInfo":"es-MX",' +
  '"channelPrivacy":"public","regionId":"REGION"}';
const REGION_PREFIX = "SW#";
const SEGMENT_COOKIE = "vtex_segment";

/** Standard base64 (with padding) of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export interface GraphQLErrorInfo {
  message: string;
  path?: readonly (string | number)[];
}

/** Why a query gave no (or partial) data: the server's GraphQL errors or a transport failure. */
export class GraphQLException {
  constructor(
    readonly message: string,
    readonly graphqlErrors: readonly GraphQLErrorInfo[],
    readonly networkError: string | undefined,
  ) {}

  static fromCombined(error: CombinedError): GraphQLException {
    return new GraphQLException(
      error.message,
      error.graphQLErrors.map((e) => ({ message: e.message, path: e.path ?? undefined })),
      error.networkError?.message,
    );
  }

  toString(): string {
    return this.message;
  }
}

export class GraphQLQueryResult {
  constructor(
    /** The answer's "data" object; absent on failure. */
    readonly data: Record<string, unknown> | undefined,
    readonly exception: GraphQLException | undefined,
  ) {}

  get hasException(): boolean {
    return this.exception !== undefined;
  }
}

export interface GraphQLOperationOptions {
  document: DocumentInput | string;
  variables?: Record<string, unknown>;
}

const asDataObject = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

// The GraphQL library loads with the first query, not with the app's first screen.
const loadUrql = loadOnce(() => import("@urql/core"));

/**
 * `fetch` whose whole exchange, the body included, ends within `limitMs`; the library's own signal
 * (a torn-down operation) still aborts it.
 */
function fetchWithDeadline(limitMs: number): typeof fetch {
  return (input, init) =>
    withDeadline(limitMs, async (deadline) => {
      const own = init?.signal;
      const signal =
        own && typeof AbortSignal.any === "function" ? AbortSignal.any([own, deadline]) : deadline;
      const response = await fetch(input, { ...init, signal });
      const body = await response.arrayBuffer();
      const bodyless = response.status === 204 || response.status === 205 || response.status === 304;
      return new Response(bodyless ? null : body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    });
}

/** A GraphQL client with its own in-memory cache and fixed request headers. Never throws. */
export class GraphQLClient {
  constructor(
    private readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
    private readonly deadlineMs: number = REQUEST_DEADLINES_MS.graphql,
  ) {}

  /** The client, made once the library has loaded; a library that failed to load is fetched again. */
  private readonly connect = loadOnce(() =>
    loadUrql().then(
      ({ Client, cacheExchange, fetchExchange }) =>
        new Client({
          url: this.url,
          exchanges: [cacheExchange, fetchExchange],
          fetchOptions: { headers: { ...this.headers } },
          fetch: fetchWithDeadline(this.deadlineMs),
          preferGetMethod: false,
        }),
    ),
  );

  query(options: GraphQLOperationOptions): Promise<GraphQLQueryResult> {
    return this.run("query", options);
  }

  mutate(options: GraphQLOperationOptions): Promise<GraphQLQueryResult> {
    return this.run("mutation", options);
  }

  private async run(
    kind: "query" | "mutation",
    options: GraphQLOperationOptions,
  ): Promise<GraphQLQueryResult> {
    try {
      const client = await this.connect();
      const result = await client[kind](options.document, options.variables ?? {}).toPromise();
      return GraphQLClient.toResult(result.data, result.error);
    } catch (error) {
      return new GraphQLQueryResult(undefined, new GraphQLException(String(error), [], String(error)));
    }
  }

  private static toResult(data: unknown, error: CombinedError | undefined): GraphQLQueryResult {
    return new GraphQLQueryResult(
      asDataObject(data),
      error ? GraphQLException.fromCombined(error) : undefined,
    );
  }
}

/**
 * Makes the clients of the commerce platform's GraphQL API. Each carries the segment cookie of the store
 * chosen when it was made; browsers drop the "Cookie" header, the phone's native HTTP layer sends it.
 */
export class GraphQLConfig {
  /** A new client (and a new, empty cache) on every call, so no answer is shared between callers. */
  getGraphQLClient(url: string): GraphQLClient {
    const headers = {
      "Content-Type": "application/json",
      Charset: "utf-8",
      Cookie: this._createIdCookie(),
    };
    return new GraphQLClient(url, headers);
  }

  _createIdCookie(): string {
    const regionId = base64Utf8(`${REGION_PREFIX}${DB.instance.idStore}`);
    const segment = SEGMENT_TEMPLATE.replace("REGION", regionId);
    return `${SEGMENT_COOKIE}=${base64Utf8(segment)}`;
  }
}
