import { devLog } from "../../platform/log/dev_log";

/** How long a caller that awaits a tracker waits at most; the tracker's work itself goes on. */
export const TRACKER_TIME_LIMIT_MS = 5_000;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Runs one tracker operation so that it can neither throw into its caller nor hold it up:
 * a failure is written to the developer log (the label and the error's text, never arguments or
 * settings) and the returned promise always resolves, at the latest after the time limit.
 */
export function guardTracker(
  label: string,
  work: () => Promise<void> | void,
  limitMs: number = TRACKER_TIME_LIMIT_MS,
): Promise<void> {
  const run = (async () => work())().then(
    () => undefined,
    (error: unknown) => logTrackerFailure(label, error),
  );
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      devLog(`${label} still running after ${limitMs} ms; not waiting for it`);
      resolve();
    }, limitMs);
    void run.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Logs a failure that a tracker swallows inside an operation that goes on. */
export function logTrackerFailure(label: string, error: unknown): void {
  devLog(`${label} failed: ${describe(error)}`);
}

/** The error's text for a tracker's own log line. */
export function errorText(error: unknown): string {
  return describe(error);
}
