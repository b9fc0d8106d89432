// The page's active line: which weighable line may show its kilos/pieces switch. Lines follow it
// without the page drawing again.

export class ActiveLine {
  private value = "";
  private readonly listeners = new Set<() => void>();

  get productId(): string {
    return this.value;
  }

  set(productId: string): void {
    if (productId === this.value) return;
    this.value = productId;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const DRAG_DELAY_MS = 70;

/**
 * The pointer rule of the page: a tap on a counter makes its line active when the finger lifts, a tap
 * elsewhere clears it, and a pointer that kept moving for 70 ms (a scroll) changes nothing.
 */
export class ActiveLineGestures {
  pendingProductId = "";
  counterTouched = false;
  isDragging = false;
  private dragTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly active: ActiveLine) {}

  counterTouchedBy(productId: string): void {
    this.pendingProductId = productId;
    this.counterTouched = true;
  }

  pointerMove(): void {
    if (this.dragTimer !== undefined) return;
    this.dragTimer = setTimeout(() => {
      this.isDragging = true;
    }, DRAG_DELAY_MS);
  }

  pointerUp(): void {
    if (this.dragTimer !== undefined) clearTimeout(this.dragTimer);
    this.dragTimer = undefined;
    if (this.isDragging) {
      this.isDragging = false;
      return;
    }
    if (this.counterTouched) {
      this.counterTouched = false;
      this.active.set(this.pendingProductId);
    } else {
      this.active.set("");
    }
  }

  dispose(): void {
    if (this.dragTimer !== undefined) clearTimeout(this.dragTimer);
    this.dragTimer = undefined;
  }
}
