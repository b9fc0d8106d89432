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
 * Runs `work` with an abort signal and ends it with `DeadlineExceeded` after `limitMs`. The deadline
 * holds even where the transport ignores the signal (the phone's native HTTP layer sends non-GET
 * requests without it): the call ends on time and the late answer is dropped.
 */
export async function withDeadline<T>(
  limitMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const reason = new DeadlineExceeded(limitMs);
      controller.abort(reason);
      reject(reason);
    }, limitMs);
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
  }
}

/** `fetch` whose whole exchange, the body included, ends within `limitMs`; the body is read as bytes. */
export async function fetchWithin(
  limitMs: number,
  url: string | URL,
  init: RequestInit = {},
): Promise<{ response: Response; bytes: Uint8Array }> {
  return withDeadline(limitMs, async (signal) => {
    const response = await fetch(url, { ...init, signal });
    return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
  });
}
