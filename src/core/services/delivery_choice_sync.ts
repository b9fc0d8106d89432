/**
 * Keeps the stored delivery choice on the order form in use. Whenever that order form changes (the saved
 * cart a sign-in restores, the new cart after an order, a cart made because the stored id was unusable),
 * the choice is written to it; the checkout waits until that write has succeeded.
 */

/** Writes the stored choice to the order form; true once it holds it (or nothing is stored to write). */
export type DeliveryChoiceWriter = (orderFormId: string) => Promise<boolean>;

export type DeliveryChoiceSyncStatus = "idle" | "writing" | "failed";

export const DELIVERY_CHOICE_NOT_SAVED =
  "No pudimos guardar tu método de entrega en tu carrito. Inténtalo de nuevo.";

export class DeliveryChoiceSync {
  private writer: DeliveryChoiceWriter | undefined;
  /** The order form still waiting for the choice. */
  private target: string | undefined;
  private running: Promise<boolean> | undefined;
  private current: DeliveryChoiceSyncStatus = "idle";
  private succeeded = 0;
  private readonly listeners = new Set<() => void>();

  get status(): DeliveryChoiceSyncStatus {
    return this.current;
  }

  /** How many writes have succeeded: a reader of the order form read before a new one reads again. */
  get writes(): number {
    return this.succeeded;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The write, given by the module that talks to the order form; a change noted before it runs now. */
  setWriter(writer: DeliveryChoiceWriter): void {
    this.writer = writer;
    if (this.target !== undefined) void this.flush();
  }

  /** The order form in use is now `orderFormId`. */
  orderFormChanged(orderFormId: string): void {
    this.target = orderFormId;
    void this.flush();
  }

  /**
   * Resolves true once the order form in use holds the stored choice: a write on its way is awaited and a
   * failed one is tried again. False when it still fails.
   */
  async ready(): Promise<boolean> {
    if (this.running) await this.running;
    return this.current === "failed" ? this.flush() : true;
  }

  private setStatus(status: DeliveryChoiceSyncStatus): void {
    if (status === this.current) return;
    this.current = status;
    for (const listener of [...this.listeners]) listener();
  }

  /** One write at a time; a change that arrives meanwhile is written once the current one ends. */
  private flush(): Promise<boolean> {
    if (this.running) return this.running.then(() => this.flush());
    const id = this.target;
    const writer = this.writer;
    if (id === undefined || writer === undefined) return Promise.resolve(this.current !== "failed");
    this.setStatus("writing");
    const run = writer(id)
      .catch(() => false)
      .then((ok) => {
        this.running = undefined;
        if (this.target !== id) return this.flush();
        if (ok) {
          this.target = undefined;
          this.succeeded += 1;
        }
        this.setStatus(ok ? "idle" : "failed");
        return ok;
      });
    this.running = run;
    return run;
  }
}

/** The app's one sync, fed by the stored order-form id's writes. */
export const deliveryChoiceSync = new DeliveryChoiceSync();
