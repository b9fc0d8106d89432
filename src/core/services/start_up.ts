/**
 * The first screen is drawn while start-up's later steps (stored settings, remote configuration,
 * trackers) still run; what reads their results waits for `ready()`. Outside a start-up (tests, a
 * screen shown after it) `ready()` is settled at once.
 */
export class StartUp {
  private pending: Promise<void> | undefined;
  private finish: (() => void) | undefined;
  private drawn: (() => void) | undefined;
  private firstFrame: Promise<void> | undefined;

  /** Start-up's later steps begin: `ready()` waits from now until `end()`. */
  begin(): void {
    if (this.finish) return;
    this.pending = new Promise((resolve) => {
      this.finish = resolve;
    });
    this.firstFrame = new Promise((resolve) => {
      this.drawn = resolve;
    });
  }

  /** Every step has run or failed; never left out, or the first screen would wait for good. */
  end(): void {
    this.finish?.();
    this.finish = undefined;
  }

  ready(): Promise<void> {
    return this.pending ?? Promise.resolve();
  }

  /** The root view's first frame is on screen. */
  firstFrameDrawn(): void {
    this.drawn?.();
  }

  /** Settles once the first frame is drawn, or after `timeoutMs` should the view never draw. */
  whenFirstFrameDrawn(timeoutMs: number): Promise<void> {
    if (!this.firstFrame) return Promise.resolve();
    return Promise.race([this.firstFrame, new Promise<void>((resolve) => setTimeout(resolve, timeoutMs))]);
  }

  static readonly instance = new StartUp();
}
