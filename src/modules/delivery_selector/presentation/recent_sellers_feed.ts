import { devLog } from "../../../platform/log/dev_log";
import type { GetOrderListEvent } from "../../orders/orders_event";

/** What the strip reads of an order: the sellers of its document, once the document is loaded. */
export interface StripOrder {
  readonly orderDetail?: { readonly sellers?: readonly { readonly id?: string }[] } | null;
}

export interface StripOrdersState {
  readonly isLoading: boolean;
  readonly orders: readonly StripOrder[];
}

/** The strip's order list, as far as the recent-store feed needs it (an `OrdersBloc` fits). */
export interface StripOrdersSource {
  readonly state: StripOrdersState;
  add(event: GetOrderListEvent): void;
  subscribe(listener: (state: StripOrdersState) => void): () => void;
}

export interface StripOrdersBloc extends StripOrdersSource {
  close(): Promise<void>;
}

const IDLE: StripOrdersState = { isLoading: false, orders: [] };
const ASKED: StripOrdersState = { isLoading: true, orders: [] };

const why = (e: unknown) => (e instanceof Error ? e.message || e.name : String(e));

/**
 * The strip's own order list. Its bloc (and its code) comes with the first request of a signed-in
 * customer, and every request reaches it only after the next frame, so the sheet's first frame carries
 * none of it. A visitor has no orders: each request answers an empty list, after the caller's own events.
 */
export class StripOrders implements StripOrdersSource {
  private bloc: StripOrdersBloc | undefined;
  private creating: Promise<StripOrdersBloc> | undefined;
  /** The request waiting for the next frame (or for the bloc). */
  private asked: GetOrderListEvent | undefined;
  private closed = false;
  private readonly listeners = new Set<(state: StripOrdersState) => void>();

  constructor(
    private readonly deps: {
      isVisitor(): boolean;
      createBloc(): Promise<StripOrdersBloc>;
      /** Runs the work after the next frame. */
      later(work: () => void): void;
    },
  ) {}

  /** Loading from the request on, so a second opening meanwhile asks nothing more. */
  get state(): StripOrdersState {
    if (this.asked) return ASKED;
    return this.bloc?.state ?? IDLE;
  }

  add(event: GetOrderListEvent): void {
    if (this.closed) return;
    if (this.deps.isVisitor()) {
      queueMicrotask(() => this.publish(IDLE));
      return;
    }
    const waiting = this.asked !== undefined;
    this.asked = event;
    if (!waiting) this.deps.later(() => void this.send());
  }

  subscribe(listener: (state: StripOrdersState) => void): () => void {
    this.listeners.add(listener);
    const current = this.state;
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(current);
    });
    return () => this.listeners.delete(listener);
  }

  /** With the strip: the bloc, or the one still being made, is closed. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
    void this.bloc?.close();
  }

  private async send(): Promise<void> {
    let bloc: StripOrdersBloc;
    try {
      bloc = await this.blocOnce();
    } catch (e) {
      // Its code could not be fetched: no recent stores this time, the next opening tries again.
      devLog(`delivery strip: orders unavailable: ${why(e)}`);
      this.asked = undefined;
      if (!this.closed) this.publish(IDLE);
      return;
    }
    const event = this.asked;
    this.asked = undefined;
    if (!this.closed && event) bloc.add(event);
  }

  private blocOnce(): Promise<StripOrdersBloc> {
    this.creating ??= this.deps.createBloc().then(
      (bloc) => {
        if (this.closed) {
          void bloc.close();
          return bloc;
        }
        this.bloc = bloc;
        bloc.subscribe((state) => this.publish(state));
        return bloc;
      },
      (e: unknown) => {
        this.creating = undefined;
        throw e;
      },
    );
    return this.creating;
  }

  private publish(state: StripOrdersState): void {
    for (const l of [...this.listeners]) l(state);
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
      const id = order.orderDetail?.sellers?.[0]?.id;
      if (id !== undefined && !this.ids.includes(id)) this.ids.push(id);
    }
    return result;
  }
}
