import type { GeneralFailure } from "../../../core/errors/failures";
import type { ProductSales } from "../../../core/model/product_sales";
import type { ShippingPreferences } from "../../../core/model/shipping_preferences";
import { usableOrderFormId } from "../../../core/services/order_form_id_store";
import type { Either } from "../../../platform/either/either";
import { storedChoiceAddress } from "../../delivery_selector/domain/address_builders";
import { CartItemChange, ShoppingParams, UpdateCartProductParams } from "../domain/models/cart_params";
import type { CartResponse } from "../domain/models/cart_response";
import type { Message } from "../domain/models/message";
import { OrderFormBusyFailure } from "../domain/models/write_failures";
import type { CreateNewOrderByCheckoutUseCase } from "../domain/usecases/create_new_order_by_checkout_use_case";
import type { GetCartUseCase } from "../domain/usecases/get_cart_use_case";
import type { ShoppingPostUseCases } from "../domain/usecases/shopping_post_use_cases";
import type { UpdateCartProductUseCase } from "../domain/usecases/update_cart_product_use_case";
import type { LateWriteCheck } from "./late_write_watch";

export const CART_LOAD_FAILED = "No pudimos cargar tu carrito. Inténtalo de nuevo.";

const READ_ATTEMPTS = 3;
/** The pause before a write the platform refused (another write was in flight) is tried once more. */
export const BUSY_RETRY_MS = 600;

export interface CartDelays {
  /** Pause after the last change before it is sent. */
  normal: number;
  /** The same from the cart pages. */
  fromCart: number;
  /** Pauses between the checks of a write that went unanswered (the last one repeats). */
  lateWriteChecks?: readonly number[];
}

export const DEFAULT_DELAYS: CartDelays = { normal: 700, fromCart: 100 };

/** The use cases it sends and reads with. */
export interface OrderFormSyncUseCases {
  getCart: GetCartUseCase;
  updateCartProduct: UpdateCartProductUseCase;
  shoppingPost: ShoppingPostUseCases;
  createNewOrderByCheckout: CreateNewOrderByCheckoutUseCase;
}

/** What it reads of the settings store, afresh at every use. */
export interface OrderFormSyncSettings {
  /** The stored "orderFormID" as it is, unusable values included. */
  orderFormId(): string | undefined;
  shippingPreferences(): ShippingPreferences | undefined;
}

/** How it reports to the bloc. */
export interface OrderFormSyncReports {
  /** A send took the queued changes: the bloc moves them to "being sent". */
  taken(): void;
  /** A send ended: the order form answered (with its messages), or nothing when it failed. */
  answered(cart: CartResponse | undefined, messages: readonly Message[] | undefined): void;
  isClosed(): boolean;
}

/** The cart's changes waiting to go out, as the bloc's state holds them. */
export type PendingChanges = () => readonly ProductSales[];

/**
 * The cart's side of the platform's order form: it sends and reads it. A burst of changes leaves in
 * one debounced send after a pause, one send at a time. It keeps the last order form the platform
 * answered (what changes are classified and indexed against) and reads it again where a write may
 * have raced, counts answered writes so a read that raced one is read again, and tries a write the
 * platform refused as busy once more after a short pause.
 */
export class OrderFormSync {
  private sending = false;
  private pendingChanges = false;
  private takenChanges: readonly ProductSales[] = [];
  private raisedChanges: readonly ProductSales[] = [];
  private confirmedForm: CartResponse | undefined;
  private writes = 0;
  /**
   * A write ended without an answer and none has been answered since: it may land at any time. The
   * platform takes one write at a time, so the next answered write is the first sure to follow it.
   */
  private unanswered = false;
  /** The turn of writes that is out (a send or a list's writes), until it ends. */
  private running: Promise<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly useCases: OrderFormSyncUseCases,
    private readonly settings: OrderFormSyncSettings,
    private readonly delays: CartDelays,
    private readonly pending: PendingChanges,
    private readonly reports: OrderFormSyncReports,
  ) {}

  /** A send is out; changes made meanwhile stay queued for the next one. */
  get isSending(): boolean {
    return this.sending;
  }

  /** Changes are queued or on their way: an older order form must not undo them on screen. */
  get hasPendingChanges(): boolean {
    return this.pendingChanges;
  }

  /** The changes the running send took from the queue. */
  get taken(): readonly ProductSales[] {
    return this.takenChanges;
  }

  /** The taken changes that ask for more than the order form held when they were sent. */
  get increases(): readonly ProductSales[] {
    return this.raisedChanges;
  }

  /** The last order form the platform answered. */
  get confirmed(): CartResponse | undefined {
    return this.confirmedForm;
  }

  /** A change was queued: the pause starts again unless a send is out. */
  changed(fromCart: boolean): boolean {
    this.pendingChanges = true;
    if (this.sending || this.running) return false;
    this.schedule(fromCart);
    return true;
  }

  /** Starts (again) the pause after which the queued changes are sent. */
  schedule(fromCart = false): void {
    this.stopTimer();
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        void this.send();
      },
      fromCart ? this.delays.fromCart : this.delays.normal,
    );
  }

  /** Sends a change still waiting for its pause at once (the app is going to the background). */
  flush(): void {
    if (this.timer === undefined || this.reports.isClosed()) return;
    this.stopTimer();
    void this.send();
  }

  /** The send's answer was published (or given up): nothing is out any more. */
  settled(): void {
    this.sending = false;
    this.pendingChanges = this.pending().length > 0;
  }

  /** The send's answer arrived; whether changes are still pending is left as it was. */
  answerArrived(): void {
    this.sending = false;
  }

  close(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * Runs writes of their own (a list put into the cart) as one turn of the queue: after the send that
   * is out, while changes made meanwhile wait; those leave once it ends.
   */
  async exclusive<T>(work: () => Promise<T>): Promise<T> {
    while (this.running) await this.running;
    this.stopTimer();
    this.sending = true;
    const turn = work();
    const running = turn.then(
      () => undefined,
      () => undefined,
    );
    this.running = running;
    try {
      return await turn;
    } finally {
      if (this.running === running) this.running = undefined;
      this.settled();
      if (this.pendingChanges && !this.reports.isClosed()) this.schedule();
    }
  }

  private async send(): Promise<void> {
    // Another turn is out: this send follows it.
    while (this.running) await this.running;
    if (this.reports.isClosed()) return;
    const turn = this.sendQueued();
    this.running = turn;
    await turn;
    if (this.running === turn) this.running = undefined;
  }

  private async sendQueued(): Promise<void> {
    this.sending = true;
    // The queue is taken before the first request, so a change made meanwhile stays queued.
    this.takenChanges = [...this.pending()];
    this.raisedChanges = [];
    this.reports.taken();
    let answer: CartResponse | undefined;
    let messages: readonly Message[] | undefined;
    try {
      ({ answer, messages } = await this.sendTaken());
    } catch {
      answer = undefined;
      messages = undefined;
    }
    this.pendingChanges = this.pending().length > 0;
    // A send that outlives the bloc (closed while the platform answered) has nowhere to report.
    if (!this.reports.isClosed()) this.reports.answered(answer, messages);
  }

  /**
   * Lines already in the order form are updated by index; the others are added. An add is additive on
   * the platform, so the changes are sorted against a fresh read whenever an earlier write went
   * unanswered, and a write refused as busy is sorted again before its one retry.
   */
  private async sendTaken(): Promise<{ answer?: CartResponse; messages?: readonly Message[] }> {
    const orderFormId = await this.ensureOrderForm();
    const first = await this.sendSorted(orderFormId);
    if (!first.busy || this.reports.isClosed()) return first;
    await new Promise((resolve) => setTimeout(resolve, BUSY_RETRY_MS));
    this.unanswered = true;
    return this.sendSorted(orderFormId);
  }

  private async sendSorted(
    orderFormId: string,
  ): Promise<{ answer?: CartResponse; messages?: readonly Message[]; busy?: boolean }> {
    const confirmed = this.unanswered
      ? await this.readConfirmed(orderFormId)
      : await this.ensureConfirmed(orderFormId);
    const held = (id: string | undefined) => confirmed.items.find((l) => l.id === id)?.quantity ?? 0;
    this.raisedChanges = this.takenChanges.filter((c) => (c.quantity ?? 0) > held(c.id));
    const updates = this.takenChanges.filter((c) => confirmed.items.some((l) => l.id === c.id));
    const news = this.takenChanges.filter((c) => !updates.includes(c));
    const add = () => this.writeOnce(() => this.useCases.shoppingPost.call(new ShoppingParams(news)));
    if (updates.length === 0) {
      if (news.length === 0) return { answer: confirmed };
      const added = await add();
      return { answer: added.answer, busy: added.busy };
    }
    const changes = updates.map((u) => new CartItemChange(this.confirmedIndexOf(u.id), u.quantity ?? 0));
    const updated = await this.writeOnce(() =>
      this.useCases.updateCartProduct.call(new UpdateCartProductParams(changes, orderFormId)),
    );
    if (!updated.answer || news.length === 0)
      return { answer: updated.answer, messages: updated.answer?.messages, busy: updated.busy };
    const added = await add();
    return { answer: added.answer, messages: added.answer?.messages, busy: added.busy };
  }

  /** The order form as it is now; it becomes the confirmed one. Throws when it cannot be read. */
  private async readConfirmed(orderFormId: string): Promise<CartResponse> {
    const result = await this.read(orderFormId);
    if (result.isLeft()) throw new Error(result.value.message);
    return result.value;
  }

  /** After a write that went unanswered: what the order form holds now, when it can be read. */
  async readAfterFailedWrite(): Promise<void> {
    const orderFormId = usableOrderFormId(this.settings.orderFormId());
    if (orderFormId === undefined || this.reports.isClosed()) return;
    await this.read(orderFormId).catch(() => undefined);
  }

  /** Reads the order form; a read that overlapped an answered write may be older than it, so it is read again. */
  async read(
    orderFormId: string | undefined,
    signal?: AbortSignal,
  ): Promise<Either<GeneralFailure, CartResponse>> {
    for (let attempt = 1; ; attempt++) {
      const before = this.writes;
      const result = await this.useCases.getCart.call(orderFormId, { signal });
      if (result.isLeft()) return result;
      if (before === this.writes || attempt === READ_ATTEMPTS) {
        this.confirmedForm = result.value;
        return result;
      }
    }
  }

  /** A new order form for the stored delivery choice. */
  async createOrderForm(): Promise<void> {
    const preferences = this.settings.shippingPreferences();
    await this.useCases.createNewOrderByCheckout.call(
      storedChoiceAddress(preferences?.shippingMethod, preferences?.store),
    );
  }

  /** The stored order form, or a new one when the stored id is unusable. */
  async ensureOrderForm(): Promise<string> {
    const stored = usableOrderFormId(this.settings.orderFormId());
    if (stored !== undefined) return stored;
    await this.createOrderForm();
    const created = usableOrderFormId(this.settings.orderFormId());
    if (created === undefined) throw new Error(CART_LOAD_FAILED);
    this.confirmedForm = undefined;
    return created;
  }

  /** The last answered order form of this id; read first when there is none yet. */
  async ensureConfirmed(orderFormId: string): Promise<CartResponse> {
    if (this.confirmedForm && this.confirmedForm.orderFormId === orderFormId) return this.confirmedForm;
    const result = await this.read(orderFormId);
    if (result.isLeft()) throw new Error(result.value.message);
    this.confirmedForm = result.value;
    return result.value;
  }

  confirmedIndexOf(skuId: string | undefined): number {
    const lines = this.confirmedForm?.items ?? [];
    const line = lines.find((l) => l.id === skuId);
    if (!line) throw new Error(`No order-form line for SKU ${skuId}`);
    return line.indexIn(lines);
  }

  /**
   * Runs a write; its answer becomes the confirmed order form. A write refused (409) because another
   * one was in flight is tried once more after a pause. The retry does not wait for this queue's
   * running turn (it is part of it): the transport's `orderFormQueue` is what sends it only after
   * every earlier write on the same order form has settled.
   */
  async write(
    request: () => Promise<Either<GeneralFailure, CartResponse>>,
  ): Promise<CartResponse | undefined> {
    let result = await this.writeOnce(request);
    if (result.busy && !this.reports.isClosed()) {
      await new Promise((resolve) => setTimeout(resolve, BUSY_RETRY_MS));
      result = await this.writeOnce(request);
    }
    return result.answer;
  }

  /** One write; its answer becomes the confirmed order form, and one without an answer is remembered. */
  private async writeOnce(
    request: () => Promise<Either<GeneralFailure, CartResponse>>,
  ): Promise<{ answer?: CartResponse; busy: boolean }> {
    const result = await request();
    this.writes++;
    if (result.isLeft()) {
      this.unanswered = true;
      return { busy: result.value instanceof OrderFormBusyFailure };
    }
    this.confirmedForm = result.value;
    this.unanswered = false;
    return { answer: result.value, busy: false };
  }

  /**
   * Whether a write that went unanswered can still land. The platform takes one write on an order form
   * at a time and refuses (409) another meanwhile, so a write that changes nothing, sent as a turn of
   * its own, is refused while the abandoned one is still being carried out and answered once it is done.
   */
  async checkLateWrite(): Promise<LateWriteCheck> {
    const orderFormId = usableOrderFormId(this.settings.orderFormId());
    if (!this.unanswered || orderFormId === undefined || this.reports.isClosed()) return "ended";
    return this.exclusive(async () => {
      // A write answered while this check waited for its turn came after the abandoned one.
      if (!this.unanswered) return "ended";
      const { answer, busy } = await this.writeOnce(() =>
        this.useCases.updateCartProduct.call(new UpdateCartProductParams([], orderFormId)),
      );
      if (answer) return "ended";
      return busy ? "busy" : "unknown";
    });
  }

  /** A write outside the send (emptying the cart) was answered. */
  countWrite(): void {
    this.writes++;
  }

  /** The order form changed by other means: it is read again before the next change is indexed. */
  forgetConfirmed(): void {
    this.confirmedForm = undefined;
  }
}
