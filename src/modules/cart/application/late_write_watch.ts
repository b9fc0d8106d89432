/** What one check of a write that went unanswered found. */
export type LateWriteCheck =
  /** The platform is done with it: it can no longer land. */
  | "ended"
  /** The platform still holds a write on the order form. */
  | "busy"
  /** The check itself got no answer (offline, a failure): nothing is known yet. */
  | "unknown";

/** Pauses between checks: short at first, then spaced out while the platform keeps the write. */
export const LATE_WRITE_CHECK_PAUSES_MS: readonly number[] = [1000, 2000, 4000, 8000];
/** Checks before the write is taken as ended; by then the platform has long given up on it. */
export const LATE_WRITE_CHECKS = 12;

/**
 * Watches a write that ended without an answer: the platform may still carry it out. It is checked
 * after a pause, again while the platform is still busy with it, and `ended` runs once it can no
 * longer land (or after the last check), so the order form is read after it and not before.
 */
export class LateWriteWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private checking = false;
  private checks = 0;
  private stopped = false;
  /** A write went unanswered while a check was out: that check may have been answered before it. */
  private startedAgain = false;

  constructor(
    private readonly check: () => Promise<LateWriteCheck>,
    private readonly ended: () => void,
    private readonly pausesMs: readonly number[] = LATE_WRITE_CHECK_PAUSES_MS,
    private readonly maxChecks = LATE_WRITE_CHECKS,
  ) {}

  get watching(): boolean {
    return this.timer !== undefined || this.checking;
  }

  /** Another write went unanswered: the count starts again; a check under way goes on. */
  start(): void {
    if (this.stopped) return;
    this.checks = 0;
    if (this.checking) this.startedAgain = true;
    else if (this.timer === undefined) this.schedule();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    const pauses = this.pausesMs;
    const pause = pauses[Math.min(this.checks, pauses.length - 1)] ?? 0;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run();
    }, pause);
  }

  private async run(): Promise<void> {
    this.checking = true;
    this.startedAgain = false;
    let found: LateWriteCheck;
    try {
      found = await this.check();
    } catch {
      found = "unknown";
    } finally {
      this.checking = false;
    }
    if (this.stopped) return;
    this.checks++;
    if (this.startedAgain) this.schedule();
    else if (found === "ended" || this.checks >= this.maxChecks) this.ended();
    else this.schedule();
  }
}
