/**
 * Persists writes one after another. Stores that share a queue reach the device in the order the
 * writes were made, whichever store each went to.
 */
export class WriteQueue {
  private chain: Promise<void> = Promise.resolve();

  run(write: () => Promise<void>): Promise<void> {
    const next = this.chain.then(write);
    // A failed write must not block the ones after it.
    this.chain = next.catch(() => undefined);
    return next;
  }

  /** Completes when every write queued so far has settled. */
  flush(): Promise<void> {
    return this.chain;
  }
}
