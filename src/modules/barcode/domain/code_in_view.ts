/** A code the camera has not read for this long, while running, has left its view. */
export const CODE_IN_VIEW_MS = 2000;

/**
 * The code the camera last read, and whether a new read of it is a fresh scan. The camera reads the
 * code under it many times a second, and again each time it resumes: only a code that is new, or that
 * came back after leaving the view, is looked up again.
 */
export class CodeInView {
  private code: string | undefined;
  private seenAt = Number.NEGATIVE_INFINITY;

  /** A read of `code` at `now` (ms); true when it is a fresh scan to look up. */
  read(code: string, now: number): boolean {
    const fresh = code !== this.code || now - this.seenAt >= CODE_IN_VIEW_MS;
    this.code = code;
    this.seenAt = now;
    return fresh;
  }

  /** The camera runs again at `now`: the time it was stopped does not count as out of view. */
  resumed(now: number): void {
    this.seenAt = now;
  }
}
