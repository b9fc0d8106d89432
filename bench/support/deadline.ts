// Every wait of the bench ends: a wait that passes its deadline fails with what it waited for, so its
// section is named as failed and the next one runs.

/** A wait that passed its deadline; the message says what was awaited and for how long. */
export class DeadlineError extends Error {
  override name = "DeadlineError";
}

export function seconds(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${(ms / 1000).toFixed(1)} s`;
}

/**
 * `work`'s result, or a `DeadlineError` naming `what` once `ms` have passed. The work itself is not
 * stopped (a page's script, a bloc): closing its browser or bloc afterwards ends it, and its late
 * failure is dropped here rather than left unhandled.
 */
export function withDeadline<T>(what: string, ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DeadlineError(`waited ${seconds(ms)} for ${what}`)), ms);
  });
  work.catch(() => undefined);
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
