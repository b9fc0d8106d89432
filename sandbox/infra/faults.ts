import { pathMatcher } from "./request_log";

/** What a test asks the sandbox to do instead of (or before) answering a path. */
export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  /** The service handles the request, then its answer is held this long (a write that lands late-answered). */
  afterMs?: number;
  /** Raw body sent as is (malformed JSON included). */
  body?: string;
  contentType?: string;
  /** How many requests it applies to; unlimited when absent. */
  count?: number;
}

export interface Fault extends FaultSpec {
  matches: (path: string) => boolean;
  used: number;
}

export function parseFaultSpec(value: unknown): FaultSpec {
  if (typeof value !== "object" || value === null) throw new Error("fault must be an object");
  const v = value as Record<string, unknown>;
  if (typeof v.path !== "string" || v.path === "") throw new Error("fault.path is required");
  const num = (key: string): number | undefined => {
    const x = v[key];
    if (x === undefined || x === null) return undefined;
    if (typeof x !== "number" || !Number.isFinite(x) || x < 0)
      throw new Error(`fault.${key} must be a number`);
    return x;
  };
  const str = (key: string): string | undefined => {
    const x = v[key];
    if (x === undefined || x === null) return undefined;
    if (typeof x !== "string") throw new Error(`fault.${key} must be a string`);
    return x;
  };
  return {
    path: v.path,
    method: str("method")?.toUpperCase(),
    status: num("status"),
    delayMs: num("delayMs"),
    afterMs: num("afterMs"),
    body: str("body"),
    contentType: str("contentType"),
    count: num("count"),
  };
}

export function makeFault(options: FaultSpec): Fault {
  return { ...options, matches: pathMatcher(options.path), used: 0 };
}

/** Takes the first live fault for this request and counts it as used. */
export function takeFault(faults: Fault[], method: string, path: string): Fault | undefined {
  const fault = faults.find(
    (f) =>
      (f.count === undefined || f.used < f.count) && (!f.method || f.method === method) && f.matches(path),
  );
  if (fault) fault.used += 1;
  return fault;
}
