/**
 * How long each client waits for a complete answer (sending, headers and body) before the call ends
 * as a time-out. Every outside call of the app takes its limit from here.
 */
export const REQUEST_DEADLINES_MS = {
  /** `CenterApi`, every operation. */
  centerApi: 5000,
  /** `Http` (addresses, stores map, share links). */
  http: 10_000,
  /** The commerce platform's GraphQL clients. */
  graphql: 10_000,
  /** The tab shell's membership look-up. */
  membership: 5000,
  /** One incident record's post from the log worker. */
  incidentLog: 10_000,
  /** The bar-code page's product look-up by EAN, its deals included. */
  barcodeLookup: 10_000,
  /** The catalogue's product search, its suggestions and banners, and the instant search. */
  search: 5000,
  /** The chain's promotions (deals) look-up for a list of SKUs, under the cart and the results. */
  promotions: 5000,
  /** The search-insights events (clicks, adds, filters). */
  searchInsights: 5000,
  /** The satisfaction survey. */
  survey: 10_000,
  /** Files of the app's own origin read at run time (map styles, local documents). */
  localFile: 10_000,
  /** The remote configuration asked for again by a sign-in that found no sign-on address. */
  remoteConfigRetry: 5000,
  /** An in-app web page's first document (the loading cover, the account's and external pages). */
  webPage: 10_000,
} as const;

export const TIMEOUT_TEXT = "Tiempo de espera agotado";

/** A call that reached its deadline. */
export class DeadlineExceeded extends Error {
  constructor(readonly limitMs: number) {
    super(TIMEOUT_TEXT);
    this.name = "DeadlineExceeded";
  }
}

/**
 * Runs `work` with an abort signal and ends it with `DeadlineExceeded` after `limitMs`, or with the
 * caller's reason as soon as `callerSignal` aborts. The deadline holds even where the transport ignores
 * the signal (the phone's native HTTP layer sends non-GET requests without it): the call ends on time
 * and the late answer is dropped.
 */
export async function withDeadline<T>(
  limitMs: number,
  work: (signal: AbortSignal) => Promise<T>,
  callerSignal?: AbortSignal | null,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopFollowing = () => {};
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const reason = new DeadlineExceeded(limitMs);
      controller.abort(reason);
      reject(reason);
    }, limitMs);
    if (!callerSignal) return;
    const follow = () => {
      controller.abort(callerSignal.reason);
      reject(callerSignal.reason);
    };
    if (callerSignal.aborted) follow();
    else {
      callerSignal.addEventListener("abort", follow, { once: true });
      stopFollowing = () => callerSignal.removeEventListener("abort", follow);
    }
  });
  const running = work(controller.signal);
  // A late failure of the abandoned call must not surface as an unhandled rejection.
  running.catch(() => undefined);
  try {
    return await Promise.race([running, expired]);
  } catch (error) {
    if (controller.signal.reason instanceof DeadlineExceeded) throw controller.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
    stopFollowing();
  }
}

/**
 * `fetch` whose whole exchange, the body included, ends within `limitMs`, or when `init.signal` (the
 * caller's) aborts; the body is read as bytes.
 */
export async function fetchWithin(
  limitMs: number,
  url: string | URL,
  init: RequestInit = {},
): Promise<{ response: Response; bytes: Uint8Array }> {
  return withDeadline(
    limitMs,
    async (signal) => {
      const response = await fetch(url, { ...init, signal });
      return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
    },
    init.signal,
  );
}

/** `fetchWithin`, with the body as text. */
export async function fetchTextWithin(
  limitMs: number,
  url: string | URL,
  init: RequestInit = {},
): Promise<{ response: Response; text: string }> {
  const { response, bytes } = await fetchWithin(limitMs, url, init);
  return { response, text: new TextDecoder().decode(bytes) };
}
