import { type LateWriteCheck, LateWriteWatch } from "./late_write_watch";

/** How the reload rule reports to the bloc. */
export interface CartReloadReports {
  /** Starts a read of the order form (the bloc's load event); it runs through `run`. */
  reload(keepItems: boolean): void;
  isClosed(): boolean;
}

/** What the rule is given to hear of the world outside the cart. */
export interface CartReloadSources {
  /** Whether a write that went unanswered can still land (the order-form sync's check). */
  checkLateWrite(): Promise<LateWriteCheck>;
  /** Calls back each time the connection returns; answers the unsubscribe function. */
  onReconnect?(listener: () => void): () => void;
  /** Pauses between the checks of a write that went unanswered (the last one repeats). */
  lateWriteChecks?: readonly number[];
}

/**
 * When the cart reads its order form: one read at a time, a re-read asked for meanwhile runs right
 * after it (instead of being dropped), and after a failure the form is read at once, again once a
 * write that went unanswered can no longer land, and again when the connection returns.
 */
export class CartReloadRule {
  private running = false;
  /** A re-read asked for while a read runs (its keepItems); it follows that read. */
  private queued: boolean | undefined;
  /** A write or read failed since the order form was last read: the screen may not show what it holds. */
  private unsure = false;
  private readonly lateWrite: LateWriteWatch;
  private readonly stopHearingReconnect: () => void;

  constructor(
    sources: CartReloadSources,
    private readonly reports: CartReloadReports,
  ) {
    this.lateWrite = new LateWriteWatch(
      () => sources.checkLateWrite(),
      () => this.requestIfOpen(),
      sources.lateWriteChecks,
    );
    // Back online after a failure: read what the order form holds now.
    this.stopHearingReconnect =
      sources.onReconnect?.(() => {
        if (this.unsure) this.requestIfOpen();
      }) ?? (() => undefined);
  }

  /** Runs a read, then each re-read asked for while it ran; keepItems only if every ask kept them. */
  async run(keepItems: boolean, read: (keepItems: boolean) => Promise<void>): Promise<void> {
    this.running = true;
    try {
      let next: boolean | undefined = keepItems;
      while (next !== undefined) {
        this.queued = undefined;
        await read(next);
        next = this.queued;
      }
    } finally {
      this.running = false;
      this.queued = undefined;
    }
  }

  /** A reload that must not be lost: while a read runs it follows that read. */
  request(keepItems: boolean): void {
    if (this.running) this.queued = (this.queued ?? true) && keepItems;
    else this.reports.reload(keepItems);
  }

  /** A write failed, was refused or timed out: read now, after a late write, and on reconnecting. */
  writeFailed(): void {
    this.unsure = true;
    this.request(true);
    this.lateWrite.start();
  }

  /** A read failed: the next reconnection reads again. */
  readFailed(): void {
    this.unsure = true;
  }

  /** The order form was read and shown. */
  readAnswered(): void {
    this.unsure = false;
  }

  stop(): void {
    this.stopHearingReconnect();
    this.lateWrite.stop();
  }

  private requestIfOpen(): void {
    if (!this.reports.isClosed()) this.request(true);
  }
}
