import type { Promotion } from "../../../core/model/promotion";

/**
 * The promotion kinds whose slider could not be read lately. Each slider has a state holder of its
 * own; the promotions tab reads this to say once, for all of them, that something failed.
 */
export class SliderFailures {
  private failed = new Set<Promotion>();
  private readonly listeners = new Set<() => void>();

  /** The last load of the kind's slider failed, or (`ok`) showed. */
  report(promotion: Promotion, ok: boolean): void {
    if (ok === !this.failed.has(promotion)) return;
    this.failed = new Set(this.failed);
    if (ok) this.failed.delete(promotion);
    else this.failed.add(promotion);
    for (const listener of this.listeners) listener();
  }

  get count(): number {
    return this.failed.size;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
