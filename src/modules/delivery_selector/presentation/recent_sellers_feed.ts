/** What the strip reads of an order: the sellers of its detail, once the detail is loaded. */
export interface StripOrder {
  readonly detail?: { readonly sellers?: readonly { readonly id?: string }[] } | null;
}

export interface StripOrdersState {
  readonly isLoading: boolean;
  readonly orders: readonly StripOrder[];
}

/** Page 1 of the last 30 days ("Último mes"). */
export class GetOrderListEvent {
  constructor(
    readonly page = 1,
    readonly days = 30,
  ) {}
}

/** The strip's order list, as far as the recent-store feed needs it. */
export interface StripOrdersSource {
  readonly state: StripOrdersState;
  add(event: GetOrderListEvent): void;
  subscribe(listener: (state: StripOrdersState) => void): () => void;
}

/**
 * Stands in for the order list until it is built: one state without orders, so recent stores stay
 * empty, as for a visitor.
 */
export class NoOrdersYet implements StripOrdersSource {
  readonly state: StripOrdersState = { isLoading: false, orders: [] };
  private readonly listeners = new Set<(state: StripOrdersState) => void>();

  /** Answers each request with the same empty list, after the caller's own events. */
  add(): void {
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l(this.state);
    });
  }

  subscribe(listener: (state: StripOrdersState) => void): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.state);
    });
    return () => this.listeners.delete(listener);
  }
}

/** The seller ids of the customer's recent orders: only appended to, each id once, for the strip's life. */
export class RecentSellersFeed {
  private readonly ids: string[] = [];

  get sellerIds(): readonly string[] {
    return [...this.ids];
  }

  /** Takes one orders state; answers whether the bloc is to be told "no recent stores" (a visitor). */
  take(state: StripOrdersState, isVisitor: boolean): { emptyForVisitor: boolean } {
    const result = { emptyForVisitor: isVisitor };
    if (state.isLoading) return result;
    for (const order of state.orders) {
      const id = order.detail?.sellers?.[0]?.id;
      if (id !== undefined && !this.ids.includes(id)) this.ids.push(id);
    }
    return result;
  }
}
