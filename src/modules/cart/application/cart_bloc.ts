/*
 * Turns cart events into successive cart snapshots and reconciles what the customer sees with the
 * order form the server answers with. A quantity change is placed both in the pending queue and in
 * the shown lines; the order form sync sends the queue and reports back through events that clear
 * what was taken and handle the answer. Loads are started through the reload rule, and their
 * results, like send answers and buy-agains, end in the one success handler that adds deals and
 * weighable choices before publishing. Handlers overlap while they wait, so those that publish
 * server lines first check for pending changes, and they reread the state after an await instead
 * of keeping an older snapshot.
 */
import { usableOrderFormId } from "../../../core/services/order_form_id_store";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { droppable } from "../../../platform/bloc/transformers";
import type { ItemsOrder } from "../../orders/domain/models/items_order";
import { Product } from "../../search/domain/models/product";
import {
  AddProductToAddCartEvent,
  BuyAgainEvent,
  type CartEvent,
  FlushPendingChanges,
  OnAddNoteToArticle,
  OnChangeSelectedUnitEvent,
  OnDeleteUnavalibleItems,
  OnEmptyCartEvent,
  OnFailedGetCartEvent,
  OnFailedGetDetailProductCartEvent,
  OnGetCartEvent,
  OnNavigateToCheckout,
  OnRemoveCartProduct,
  OnRemoveCoupon,
  OnResetDataNote,
  OnShowMenuNoteOrDelete,
  OnSuccessGetCartEvent,
  OnSuccessGetDetailProductCartEvent,
  OnTapProductToCart,
  OnTrackingBloomreach,
  RemovePending,
  SaveProducts,
  TrackAction,
  ValidateProductToAddEvent,
  ViewPromotions,
} from "../cart_event";
import {
  cartDiscount,
  cartTotal,
  lineHasPromotion,
  promotionSummary,
  shownTotal,
  weighableOrder,
  withKnownDeals,
} from "../domain/cart_totals";
import { checkoutLogRecord } from "../domain/checkout_log_record";
import {
  CartItemChange,
  DataToAddNote,
  DataToRemoveCoupon,
  KeepWeighableProductsByIdParams,
  KeepWeighableProductsUseCaseParams,
  UpdateCartProductParams,
} from "../domain/models/cart_params";
import type { CartProduct } from "../domain/models/cart_product";
import type { CartResponse } from "../domain/models/cart_response";
import type { PriceTag } from "../domain/models/price_tag";
import type { ProductById } from "../domain/models/product_by_id";
import type { TotalizersModel } from "../domain/models/totalizers_model";
import { WeighableProduct } from "../domain/models/weighable_product";
import { refusedUnitNotice } from "../domain/refused_units";
import { writeBoughtAgain } from "./buy_again_writes";
import type { CartEffects, CartSearch, CartSettings, CartUseCases } from "./cart_bloc_ports";
import { linesWithDeals } from "./cart_deals";
import { CartReloadRule } from "./cart_reload_rule";
import { CartCouponState, CartState } from "./cart_state";
import { attachClientProfile } from "./client_profile";
import { CART_LOAD_FAILED, type CartDelays, DEFAULT_DELAYS, OrderFormSync } from "./order_form_sync";
import { addOneOf, freshProductFor, priceOrPromotionChanged } from "./product_validation";

export type { CartEffects, CartSettings, CartUseCases } from "./cart_bloc_ports";
export { CART_LOAD_FAILED, type CartDelays } from "./order_form_sync";

/**
 * Also thrown inside the note handler, so a missing order form or an unconfirmed line shows the
 * same text as a call that throws.
 */
export const NOTE_SAVE_FAILED = "No pudimos guardar tu nota. Inténtalo de nuevo.";
export const PRODUCT_LOOKUP_FAILED = "No encontramos este producto. Inténtalo de nuevo.";

/**
 * Counts repeats of an emptying, not its first request.
 */
const MAX_EMPTY_RETRIES = 5;

/**
 * Keeps an Error's own message when it has one; a thrown string or an Error with an empty message
 * gives CART_LOAD_FAILED.
 */
function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : CART_LOAD_FAILED;
}

/**
 * The app-wide cart: one snapshot of the order form that every screen reads and changes. Quantity
 * changes show at once and leave in one send per burst; the order-form id is read afresh every time.
 */
export class CartBloc extends Bloc<CartEvent, CartState> {
  /** The fresh product found by the last validation. */
  validatedProduct: Product | undefined;

  /**
   * Keeps the last confirmed order form and tracks the sends. It reads the queue from the bloc's
   * state through a callback, so a handler has to emit a queue change before telling the sync
   * about it.
   */
  private readonly orderForm: OrderFormSync;
  /**
   * Handlers report reads and failed writes here and ask it for reloads; it answers by adding
   * OnGetCartEvent, which brings control back to load.
   */
  private readonly reloads: CartReloadRule;
  /**
   * Set by onEmptyCart and cleared by an add, a buy-again, a failed emptying or the end of the
   * retries. While it is set, load takes a cart that still has lines as an emptying to repeat.
   */
  private isEmptying = false;
  private emptyRetries = 0;
  constructor(
    private readonly useCases: CartUseCases,
    private readonly search: CartSearch,
    private readonly settings: CartSettings,
    private readonly effects: CartEffects,
    delays: Partial<CartDelays> = {},
  ) {
    super(CartState.initial());
    this.orderForm = new OrderFormSync(
      useCases,
      settings,
      { ...DEFAULT_DELAYS, ...delays },
      () => this.state.pendingToAdd,
      {
        // The sync has no emitter of its own, so its reports come back as events and the state
        // changes inside handlers.
        taken: () => this.add(new RemovePending()),
        answered: (cart, messages) => this.add(new SaveProducts(cart, messages)),
        isClosed: () => this.isClosed,
      },
    );
    // onReconnect is optional on the effects: bind keeps its `this` when the rule calls it, and a
    // missing one is passed on as undefined.
    this.reloads = new CartReloadRule(
      {
        checkLateWrite: () => this.orderForm.checkLateWrite(),
        onReconnect: effects.onReconnect?.bind(effects),
        lateWriteChecks: delays.lateWriteChecks,
      },
      { reload: (keepItems) => this.add(new OnGetCartEvent(keepItems)), isClosed: () => this.isClosed },
    );
    // A load requested while another is running is dropped, not queued, so a burst of requests
    // does not turn into a row of reads.
    this.on(
      OnGetCartEvent,
      (event, emit) => this.reloads.run(event.keepItems, (keep) => this.load(keep, emit)),
      droppable(),
    );
    // The handlers passed by name are arrow-function fields. They are initialised before the rest
    // of the constructor body runs, so they exist here, and they keep `this` when the bloc calls
    // them; an ordinary method passed this way would lose it.
    this.on(OnSuccessGetCartEvent, this.onSuccessFetchCart, droppable());
    this.on(OnFailedGetCartEvent, (event, emit) =>
      this.publishLoadFailure(emit, event.message || CART_LOAD_FAILED),
    );
    this.on(AddProductToAddCartEvent, this.onAddProductToAddCart);
    this.on(RemovePending, this.onRemovePending);
    this.on(SaveProducts, this.onSaveProducts);
    this.on(ValidateProductToAddEvent, this.validateProductToAdd);
    this.on(OnRemoveCartProduct, this.onRemoveProductEvent);
    this.on(OnEmptyCartEvent, this.onEmptyCart);
    this.on(OnDeleteUnavalibleItems, this.onDeleteUnavalible);
    this.on(OnAddNoteToArticle, this.onAddNoteToArticle);
    this.on(OnResetDataNote, (_, emit) =>
      emit(this.state.copyWith({ noteAddedSuccess: false, errorMessage: "" })),
    );
    this.on(OnChangeSelectedUnitEvent, this.onChangeSelectedUnit);
    this.on(OnRemoveCoupon, this.onRemoveCoupon);
    this.on(OnTapProductToCart, this.onTapProductEvent);
    this.on(OnSuccessGetDetailProductCartEvent, this.onSuccessTapProductEvent);
    this.on(OnFailedGetDetailProductCartEvent, (event, emit) =>
      emit(this.state.copyWith({ isLoading: false, errorMessage: event.message })),
    );
    this.on(ViewPromotions, (_, emit) =>
      emit(this.state.copyWith({ viewPromotions: !this.state.viewPromotions })),
    );
    this.on(OnShowMenuNoteOrDelete, (_, emit) =>
      emit(this.state.copyWith({ showMenuNoteOrDelete: !this.state.showMenuNoteOrDelete })),
    );
    this.on(OnTrackingBloomreach, (event) =>
      this.effects.trackCartUpdate(event.action, event.lines ?? [], event.line),
    );
    this.on(OnNavigateToCheckout, () =>
      this.effects.logMoveToCheckout(checkoutLogRecord(this.settings.shippingPreferences())),
    );
    this.on(BuyAgainEvent, this.onBuyAgain);
    this.on(FlushPendingChanges, () => this.orderForm.flush());
  }

  /**
   * The sync and the reload rule go first because both add events to this bloc through callbacks,
   * outside any handler.
   */
  override async close(): Promise<void> {
    this.orderForm.close();
    this.reloads.stop();
    await super.close();
  }

  // Adding products and the debounced send

  private onAddProductToAddCart = (event: AddProductToAddCartEvent, emit: Emitter<CartState>): void => {
    // An add calls off an emptying still in progress; otherwise the next load would find the new
    // product in the cart and send the emptying again.
    this.isEmptying = false;
    this.emptyRetries = 0;
    // The change carries the quantity the line should end with, not a difference, and a missing
    // one is read as 0.
    const quantity = event.change.quantity ?? 0;

    // The queue holds one entry per change id with the latest quantity: taps to 1, 2 and 3 before
    // a send leave a single change with quantity 3. Both arrays are copies, so the snapshot
    // already published is not altered.
    const queue = [...this.state.pendingToAdd];
    const queued = queue.findIndex((c) => c.id === event.change.id);
    if (queued >= 0) queue[queued] = queue[queued].copyWith(quantity);
    else queue.push(event.change);

    const lines = [...this.state.cartItems];
    const at = lines.findIndex((l) => l.productId === event.line.productId);
    let action: TrackAction = TrackAction.add;
    if (at >= 0) {
      // Judged against the quantity shown before this change, so it has to run before the line is
      // replaced: 3 to 2 is a remove, while 2 to 3, or 2 to 2, stays an add.
      if (lines[at].quantity > quantity) action = TrackAction.remove;
      lines[at] = lines[at].copyWith({ quantity, isLoading: true });
    } else {
      lines.push(event.line);
    }
    // A line at 0 leaves the screen at once, but its change stays queued so that the send can
    // still carry the removal. The unfiltered `lines` goes to tracking below, where the removed
    // line is still present.
    emit(this.state.copyWith({ pendingToAdd: queue, cartItems: lines.filter((l) => l.quantity !== 0) }));
    if (this.orderForm.changed(event.itsFromCart)) emit(this.state.copyWith({ isLoading: true }));
    this.add(new OnTrackingBloomreach(event.line, lines, action));
  };

  private onRemovePending = (_: RemovePending, emit: Emitter<CartState>): void => {
    // The filter compares by identity, so a queue entry goes only if it is the very object that
    // was taken. An entry replaced since then, because the customer tapped again, stays for the
    // next send.
    const taken = this.orderForm.taken;
    emit(
      this.state.copyWith({
        pendingToAdd: this.state.pendingToAdd.filter((c) => !taken.includes(c)),
        pendingsLoading: taken,
      }),
    );
  };

  /**
   * Handles the answer to one send. Without a cart the send counts as failed; with newer changes
   * queued the answer's lines are not shown; otherwise they are published at once and handed on to
   * onSuccessFetchCart for the slower steps.
   */
  private onSaveProducts = async (event: SaveProducts, emit: Emitter<CartState>): Promise<void> => {
    try {
      const cart = event.cart;
      if (!cart) {
        await this.sendFailed(emit);
        return;
      }
      this.tellUnitsNotTaken(cart, emit);
      if (this.state.pendingToAdd.length > 0) {
        // Changes made while this send was out leave in the next one; the shown lines stay theirs.
        this.orderForm.schedule();
        return;
      }
      const lines = withKnownDeals(cart.items, this.state.cartItems);
      this.orderForm.answerArrived();
      // The queue was found empty above, but this check also covers a change already on its way,
      // whose own answer will publish the lines.
      if (this.orderForm.hasPendingChanges) return;
      const discount = this.getDiscount(cart.totalizers);
      const hasMessages = (event.messages?.length ?? 0) > 0;
      emit(
        this.state.copyWith({
          isLoading: false,
          cartItems: lines,
          total: shownTotal(cart.totalizers, this.settings.idsToIncludeDiscount()),
          totalDiscount: discount,
          pendingsLoading: [],
          messages: event.messages ?? [],
          showMessages: hasMessages ? true : undefined,
          productAdded: true,
          readStatus: "answered",
        }),
      );
      // productAdded and the messages are a pulse: the emit above raises them for listeners, and
      // this one lowers them so that later snapshots do not announce the same add again.
      emit(this.state.copyWith({ productAdded: false, showMessages: false, messages: [] }));
      // This event is droppable, so it is lost if another success is still being handled; the
      // lines and totals have already been shown by then.
      this.add(new OnSuccessGetCartEvent(cart.copyWith(lines), false));
    } catch {
      await this.sendFailed(emit);
    }
  };

  /**
   * A unit asked for that the order form did not take is told, whatever happens to the lines next.
   * A product queued again is left to the next send, which answers for it.
   */
  private tellUnitsNotTaken(cart: CartResponse, emit: Emitter<CartState>): void {
    const queued = this.state.pendingToAdd;
    // If this send raised products A and B and B has been tapped again since, only A is checked
    // against the answer.
    const asked = this.orderForm.increases.filter((c) => !queued.some((q) => q.id === c.id));
    const notice = refusedUnitNotice(asked, cart);
    if (notice === undefined) return;
    emit(this.state.copyWith({ unitNotAdded: notice }));
    emit(this.state.copyWith({ unitNotAdded: "" }));
  }

  /**
   * A failed send: nothing stays loading, the customer is told, and the server's lines come back.
   * A write that timed out may have landed, so the order form is read before the notice and the
   * controls come back: a landed add shows as added, and the next tap does not add it again.
   */
  private async sendFailed(emit: Emitter<CartState>): Promise<void> {
    // Everything below depends on this read having finished, because it can replace the confirmed
    // order form that the lines are restored from.
    await this.orderForm.readAfterFailedWrite();
    this.orderForm.settled();
    // Fetched after the await so that it is the newest form known. It can be undefined when none
    // has been confirmed, and then the shown lines stay as they are.
    const confirmed = this.orderForm.confirmed;
    // Until the order form is read again, the lines are the ones it last answered, not the lost change.
    if (!this.orderForm.hasPendingChanges && confirmed) {
      emit(this.state.copyWith({ cartItems: withKnownDeals(confirmed.items, this.state.cartItems) }));
    }
    this.publishUpdateFailure(emit);
    // Changes queued meanwhile still go out: nothing else would send them.
    if (this.orderForm.hasPendingChanges) this.orderForm.schedule();
    this.reloads.writeFailed();
  }

  /**
   * Ends the loading marks and pulses showUpdateFailed. It keeps whatever lines the state holds,
   * so callers that want other lines shown emit them first.
   */
  private publishUpdateFailure(emit: Emitter<CartState>, errorMessage?: string): void {
    emit(
      this.state.copyWith({
        isLoading: false,
        cartItems: this.state.cartItems.map((l) => l.copyWith({ isLoading: false })),
        pendingsLoading: [],
        showMessages: false,
        errorMessage,
        showUpdateFailed: true,
      }),
    );
    emit(this.state.copyWith({ showUpdateFailed: false }));
  }

  // Validation before adding

  private validateProductToAdd = async (
    event: ValidateProductToAddEvent,
    emit: Emitter<CartState>,
  ): Promise<void> => {
    const given = event.product;
    let fresh: Product | undefined;
    try {
      const seller = () => this.settings.shippingPreferences()?.store?.sellerName ?? "";
      fresh = await freshProductFor(this.search, seller, given);
    } catch {
      // A lookup that throws does not mean the product is gone: nothing is added and
      // showProductNotAvailable is left for a search that answered without it.
      return;
    }
    if (!fresh) {
      emit(this.state.copyWith({ showProductNotAvailable: true }));
      this.cleanValidateProduct(emit);
      return;
    }
    if (priceOrPromotionChanged(fresh, given)) {
      // Set before the emit, so that a listener reacting to showPriceChange already finds the
      // fresh product here.
      this.validatedProduct = fresh;
      emit(this.state.copyWith({ showPriceChange: true }));
      this.cleanValidateProduct(emit);
    }
    this.add(addOneOf(fresh));
    this.validatedProduct = fresh;
    emit(this.state.copyWith({ productValidated: true }));
    this.cleanValidateProduct(emit);
  };

  /**
   * Lowers the three validation flags together. validateProductToAdd calls it right after raising
   * one, which makes each flag a pulse; validatedProduct is left in place for whoever reacts to
   * it.
   */
  cleanValidateProduct(emit: Emitter<CartState>): void {
    emit(
      this.state.copyWith({
        showPriceChange: false,
        showProductNotAvailable: false,
        productValidated: false,
      }),
    );
  }

  // Loading

  private async load(keepItems: boolean, emit: Emitter<CartState>): Promise<void> {
    // A Left from the read leaves as OnFailedGetCartEvent, while anything thrown is caught here;
    // both end in publishLoadFailure. A good read is not published here but handed to
    // onSuccessFetchCart.
    try {
      emit(this.state.copyWith({ isLoading: true }));
      // keepItems spares the single lines their loading mark; the cart-wide isLoading is set
      // either way.
      if (!keepItems) {
        emit(
          this.state.copyWith({
            cartItems: this.state.cartItems.map((l) => l.copyWith({ isLoading: true })),
          }),
        );
      }
      let orderFormId = usableOrderFormId(this.settings.orderFormId());
      if (orderFormId === undefined) {
        await this.orderForm.createOrderForm();
        emit(this.state.copyWith({ newCartIsCreated: true }));
        emit(this.state.copyWith({ newCartIsCreated: false }));
        // The result of createOrderForm is not used: the new id is picked up from the settings, so
        // they have to be read again after the creation.
        orderFormId = usableOrderFormId(this.settings.orderFormId());
      }
      const result = await this.orderForm.read(orderFormId, emit.signal);
      if (result.isLeft()) {
        this.add(new OnFailedGetCartEvent(result.value.message));
        return;
      }
      const cart = result.value;
      // Repeats an emptying that left lines behind. Each such read raises emptyRetries by one,
      // from 0 up to 5; with the counter at 5 the next one falls through, ends the emptying and
      // shows the lines the server still holds.
      if (this.isEmptying && cart.items.length > 0) {
        if (this.emptyRetries < MAX_EMPTY_RETRIES) {
          this.emptyRetries++;
          this.add(new OnEmptyCartEvent(false));
          return;
        }
        this.isEmptying = false;
        this.emptyRetries = 0;
      }
      this.add(new OnSuccessGetCartEvent(cart, false));
    } catch (error) {
      this.publishLoadFailure(emit, errorText(error));
    }
  }

  private onSuccessFetchCart = async (
    event: OnSuccessGetCartEvent,
    emit: Emitter<CartState>,
  ): Promise<void> => {
    const cart = event.cart;
    try {
      if (!cart) {
        // A buy-again whose last request failed: release its waiters and show what the server holds.
        if (event.fromBuyAgain) this.pulseBuyAgainReady(emit);
        emit(this.state.copyWith({ isLoading: false, addCartByWishList: false }));
        this.reloads.request(true);
        return;
      }
      await attachClientProfile(this.useCases.setClientProfileData, () => this.settings.userInfo(), cart);
      // This step and the weighable choices below both wait, and the customer can change the cart
      // meanwhile. That is why pending changes are checked after them, with no await between that
      // check and the emit.
      let lines = await this.withDeals(cart.items, emit);
      const discount = this.getDiscount(cart.totalizers);
      const kept = await this.useCases.keepWeighableProducts.call(
        new KeepWeighableProductsUseCaseParams(lines, this.state.weighableProducts),
      );
      // A Left is not a failed load: the lines go on with their deals but without the stored
      // weighable choices.
      if (kept.isRight()) lines = kept.value;
      // A change is queued or on its way: its send publishes; this older form must not undo it.
      if (this.orderForm.hasPendingChanges) {
        if (event.fromBuyAgain) this.pulseBuyAgainReady(emit);
        return;
      }
      emit(
        this.state.copyWith({
          cartItems: lines,
          messages: cart.messages,
          showMessages: true,
          total: shownTotal(cart.totalizers, this.settings.idsToIncludeDiscount()),
          totalDiscount: discount,
          shippingData: cart.shippingData,
          isLoading: false,
          updatingCart: false,
          addCartByWishList: false,
          // A good read ends what an earlier failure said.
          errorMessage: "",
          readStatus: "answered",
        }),
      );
      // Reported only once the form has been published; a read set aside above because of a
      // pending change does not reach this point.
      this.reloads.readAnswered();
      if (event.fromBuyAgain) this.pulseBuyAgainReady(emit);
      // The messages are cleared on the server only after they have been shown. A rejection is
      // swallowed here, since it would otherwise reach the catch below and mark a cart that loaded
      // well as failed.
      await this.useCases.clearMessages.call(this.settings.orderFormId() ?? "").catch(() => undefined);
    } catch (error) {
      // The ready flag is not pulsed on this path, so waiters see the loading end without being
      // told that the cart is ready.
      if (event.fromBuyAgain) emit(this.state.copyWith({ buyAgainReady: false, isLoadingToBuyAgain: false }));
      this.publishLoadFailure(emit, errorText(error));
    }
  };

  /**
   * Raises buyAgainReady for a single snapshot, so that the next buy-again shows up as a new
   * change.
   */
  private pulseBuyAgainReady(emit: Emitter<CartState>): void {
    emit(this.state.copyWith({ buyAgainReady: true, isLoadingToBuyAgain: false }));
    emit(this.state.copyWith({ buyAgainReady: false }));
  }

  /**
   * Deals are an extra: if the lookup fails, the lines are returned without them and the cart
   * still loads. An empty cart makes no lookup.
   */
  private async withDeals(lines: readonly CartProduct[], emit: Emitter<CartState>): Promise<CartProduct[]> {
    if (lines.length === 0) return [...lines];
    try {
      return await linesWithDeals(this.search, this.settings.shippingPreferences(), lines);
    } catch {
      emit(this.state.copyWith({ isLoadingToBuyAgain: false }));
      return [...lines];
    }
  }

  /** A failed load: the lines stay as shown, none of them loading, and are marked as not refreshed. */
  private publishLoadFailure(emit: Emitter<CartState>, message: string): void {
    this.reloads.readFailed();
    emit(
      this.state.copyWith({
        readStatus: "failed",
        errorMessage: message,
        isLoading: false,
        updatingProduct: [],
        addCartByWishList: false,
        cartItems: this.state.cartItems.map((l) => l.copyWith({ isLoading: false })),
      }),
    );
  }

  // Totals and the promotion summary

  /** The "Items" totalizer in pesos; throws for a non-empty list without a usable "Items". */
  private getTotal(totalizers: readonly TotalizersModel[]): number {
    return cartTotal(totalizers);
  }

  /** "Discounts" plus the configured totalizers, in pesos; 0 on any error. */
  private getDiscount(totalizers: readonly TotalizersModel[]): number {
    return cartDiscount(totalizers, this.settings.idsToIncludeDiscount());
  }

  /** The savings summary: tags of one code merged, coupons first, then membership benefits. */
  getPromotion(): PriceTag[] {
    return promotionSummary(this.state.promotions);
  }

  /** Whether a line carries a promotion that counts as applied. */
  productHasPromotion(skuId: string): boolean {
    return lineHasPromotion(
      this.state.cartItems.find((l) => l.id === skuId),
      this.settings.idsNotItsPromo(),
    );
  }

  // Line operations

  private onRemoveProductEvent = (event: OnRemoveCartProduct): void => {
    // A removal takes the same path as any other quantity change, with its queue and its grouped
    // send. The line disappears because the change it carries sets the quantity to 0; `true` marks
    // it as coming from the cart.
    this.add(new AddProductToAddCartEvent(event.change, event.line, true));
  };

  private onEmptyCart = async (event: OnEmptyCartEvent, emit: Emitter<CartState>): Promise<void> => {
    // Set before the first await, so a load that finishes meanwhile already knows that an emptying
    // is under way.
    this.isEmptying = true;
    try {
      // clearNow empties the screen before the server has answered; the repeats sent by load pass
      // false and leave the shown lines until the answer.
      if (event.clearNow) emit(this.state.copyWith({ cartItems: [] }));
      emit(this.state.copyWith({ isLoading: true }));
      const orderFormId = await this.orderForm.ensureOrderForm();
      const result = await this.useCases.emptyCart.call(orderFormId);
      // The call does not go through orderForm.write, so the sync is told of it here, and before
      // the result is examined so that a Left counts too.
      this.orderForm.countWrite();
      if (result.isLeft()) {
        this.emptyingFailed(emit, result.value.message);
        return;
      }
      // Without this a later failed send would take the old confirmed lines and put the emptied
      // products back on screen.
      this.orderForm.forgetConfirmed();
      emit(this.state.copyWith({ cartItems: [], updatingCart: true }));
      // The reload is also the check on the emptying: load finds isEmptying set and repeats the
      // request if lines remain.
      this.reloads.request(false);
    } catch (error) {
      this.emptyingFailed(emit, errorText(error));
    }
  };

  /** The emptying is given up, so the reload shows the lines the server still holds. */
  private emptyingFailed(emit: Emitter<CartState>, message: string): void {
    this.isEmptying = false;
    this.emptyRetries = 0;
    // After clearNow the screen is already empty, so the confirmed lines come back; lines still on
    // screen are kept. With neither, the cart stays empty.
    const shown =
      this.state.cartItems.length > 0 ? this.state.cartItems : (this.orderForm.confirmed?.items ?? []);
    emit(this.state.copyWith({ cartItems: shown }));
    this.publishUpdateFailure(emit, message);
    this.reloads.writeFailed();
  }

  private onDeleteUnavalible = async (
    event: OnDeleteUnavalibleItems,
    emit: Emitter<CartState>,
  ): Promise<void> => {
    try {
      emit(this.state.copyWith({ isLoading: true }));
      const orderFormId = await this.orderForm.ensureOrderForm();
      const confirmed = await this.orderForm.ensureConfirmed(orderFormId);
      // The server is addressed by a line's index in the confirmed order form, not in the shown
      // list, so that form has to be at hand first. Lines it does not hold are left out. An
      // unavailable line at confirmed index 2 becomes the change (2, 0), where 0 removes it.
      const changes = event.lines
        .filter((line) => confirmed.items.some((l) => l.id === line.id))
        .map((line) => new CartItemChange(this.orderForm.confirmedIndexOf(line.id), 0));
      const cart = await this.orderForm.write(() =>
        this.useCases.updateCartProduct.call(new UpdateCartProductParams(changes, orderFormId)),
      );
      // An answer without a cart is turned into a throw so that it takes the same failure path as
      // a rejected call.
      if (!cart) throw new Error(CART_LOAD_FAILED);
      // With a change still queued the shown lines stay the customer's, less the dropped ones.
      const dropped = new Set(event.lines.map((l) => l.id));
      // With A, B and C shown, B dropped and C just raised to 3, a pending change keeps A and C at
      // 3 on screen; with none pending, the answer's own lines are shown.
      const pending = this.orderForm.hasPendingChanges;
      const lines = pending ? this.state.cartItems.filter((l) => !dropped.has(l.id)) : cart.items;
      // The new state is worked out before it is emitted, so a getTotal that throws leads to the
      // catch below with none of this published.
      emit(
        this.state.copyWith({
          isLoading: pending,
          cartItems: lines,
          total: this.getTotal(cart.totalizers),
          totalDiscount: this.getDiscount(cart.totalizers),
          updatingCart: false,
        }),
      );
      this.add(new OnSuccessGetCartEvent(cart, false));
    } catch (error) {
      // Queued changes keep the shown lines. Without them the last confirmed lines return, and the
      // shown ones serve only when nothing has been confirmed.
      const shown = this.orderForm.hasPendingChanges
        ? this.state.cartItems
        : (this.orderForm.confirmed?.items ?? this.state.cartItems);
      emit(this.state.copyWith({ cartItems: shown }));
      this.publishUpdateFailure(emit, errorText(error));
      this.reloads.writeFailed();
    }
  };

  private onAddNoteToArticle = async (event: OnAddNoteToArticle, emit: Emitter<CartState>): Promise<void> => {
    emit(this.state.copyWith({ isLoadingNote: true }));
    try {
      const orderFormId = usableOrderFormId(this.settings.orderFormId());
      // The index is a place in the shown list and arrives as text. One that is not a number or is
      // out of range finds no line, which ends in NOTE_SAVE_FAILED.
      const shown = this.state.cartItems[Number.parseInt(event.index, 10)];
      const lines = this.orderForm.confirmed?.items ?? [];
      // The note goes to the shown line's place in the order form; a line not confirmed yet has none.
      const line = shown ? lines.find((l) => l.id === shown.id) : undefined;
      if (orderFormId === undefined || !line) throw new Error(NOTE_SAVE_FAILED);
      // The shown index cannot be sent as it is: with A, B and C on screen but only B and C
      // confirmed, index "2" finds C, whose place has to be taken among B and C.
      const result = await this.useCases.addNoteToArticle.call(
        new DataToAddNote(event.note, String(line.indexIn(lines)), orderFormId),
      );
      if (result.isLeft()) {
        emit(this.state.copyWith({ isLoadingNote: false, errorMessage: result.value.message }));
        return;
      }
      emit(this.state.copyWith({ noteAddedSuccess: true, isLoadingNote: false }));
    } catch {
      emit(this.state.copyWith({ isLoadingNote: false, errorMessage: NOTE_SAVE_FAILED }));
    }
  };

  private onChangeSelectedUnit = async (
    event: OnChangeSelectedUnitEvent,
    emit: Emitter<CartState>,
  ): Promise<void> => {
    // The product's earlier choice is removed before the new one is appended, so each product has
    // one choice and the newest comes last.
    const choices = [
      ...this.state.weighableProducts.filter((w) => w.productId !== event.productId),
      new WeighableProduct(event.productId, event.pieces),
    ];
    const detail = await this.useCases.keepWeighableProductsById.call(
      new KeepWeighableProductsByIdParams(this.state.productDetail, choices),
    );
    if (detail.isRight()) {
      emit(this.state.copyWith({ productDetail: detail.value, weighableProducts: choices }));
    }
    const lines = await this.useCases.keepWeighableProducts.call(
      new KeepWeighableProductsUseCaseParams(this.state.cartItems, choices),
    );
    // The choices are stored with whichever of the two calls succeeds; if both give a Left, the
    // state keeps the old ones.
    if (lines.isRight()) emit(this.state.copyWith({ cartItems: lines.value, weighableProducts: choices }));
  };

  private onRemoveCoupon = async (_: OnRemoveCoupon, emit: Emitter<CartState>): Promise<void> => {
    const email = this.settings.email().trim();
    const code = this.settings.couponApplied().trim();
    const coupon = this.state.couponState ?? CartCouponState.empty();
    emit(this.state.copyWith({ couponState: coupon.copyWith({ isRemovingCoupon: true }) }));
    // Reads couponState when it is called, not when it is defined, so changes made to it during
    // the request are kept; `coupon` is the fallback when there is none.
    const failed = () =>
      emit(
        this.state.copyWith({
          couponState: (this.state.couponState ?? coupon).copyWith({
            isRemovingCoupon: false,
            isCouponDeletedSuccessfull: false,
          }),
        }),
      );
    // The removal names both the coupon and the customer; without either there is nothing to ask.
    if (email === "" || code === "") {
      failed();
      return;
    }
    const result = await this.useCases.removeCoupon.call(new DataToRemoveCoupon(code, email));
    if (result.isLeft()) {
      failed();
      return;
    }
    this.reloads.request(false);
    // This event is a toggle, so it flips viewPromotions from whatever value it has.
    this.add(new ViewPromotions());
    emit(
      this.state.copyWith({
        couponState: (this.state.couponState ?? coupon).copyWith({
          isRemovingCoupon: false,
          isCouponDeletedSuccessfull: true,
        }),
      }),
    );
  };

  private onTapProductEvent = async (event: OnTapProductToCart, emit: Emitter<CartState>): Promise<void> => {
    emit(this.state.copyWith({ isLoading: true }));
    const line = event.line;
    const result = await this.useCases.productsById.call([Number.parseInt(line.id, 10)]);
    if (result.isLeft()) {
      this.add(new OnFailedGetDetailProductCartEvent(result.value.message));
      return;
    }
    // An empty list is a successful answer without a product, so it needs its own failure message.
    const first = result.value[0];
    if (!first) {
      this.add(new OnFailedGetDetailProductCartEvent(PRODUCT_LOOKUP_FAILED));
      return;
    }
    // Quantity and promotion come from the cart line, not from the lookup. The quantity loses its
    // fraction on the way: 1.5 becomes 1.
    this.add(
      new OnSuccessGetDetailProductCartEvent(
        first.copyWith({ quantity: Math.trunc(line.quantity), dataPromotion: line.dataPromotion }),
      ),
    );
  };

  private onSuccessTapProductEvent = async (
    event: OnSuccessGetDetailProductCartEvent,
    emit: Emitter<CartState>,
  ): Promise<void> => {
    let product: ProductById | undefined = event.product;
    const kept = await this.useCases.keepWeighableProductsById.call(
      new KeepWeighableProductsByIdParams(product, this.state.weighableProducts),
    );
    // On a Left the product is shown as it was fetched, without the stored choices.
    if (kept.isRight()) product = kept.value;
    emit(this.state.copyWith({ isLoading: false, productDetail: product }));
    // The detail screen takes a Product, so the ProductById is converted through its JSON form.
    // This comes after the emit, so productDetail is already in the state when the screen opens.
    this.effects.openProductDetail(Product.fromJson(product ? product.toJson() : {}));
  };

  // Buying again

  private onBuyAgain = async (event: BuyAgainEvent, emit: Emitter<CartState>): Promise<void> => {
    // As with an add, a pending emptying is called off so that the next load does not remove what
    // is being bought.
    this.isEmptying = false;
    emit(this.state.copyWith({ isLoadingToBuyAgain: true, addCartByWishList: true }));
    // Stays undefined when the writes end without a cart; onSuccessFetchCart then releases the
    // waiters and asks for a reload.
    let last: CartResponse | undefined;
    try {
      // One turn of the cart's write queue: no other write of the cart goes out meanwhile.
      last = await this.orderForm.exclusive(() =>
        writeBoughtAgain(this.orderForm, this.useCases, event.items, () =>
          emit(this.state.copyWith({ isLoadingToBuyAgain: false })),
        ),
      );
    } catch {
      // A write that failed or went unanswered: the rest is not sent on top of it, and the
      // customer sees the order form as it is, with the cart's notice.
      await this.orderForm.readAfterFailedWrite();
      const confirmed = this.orderForm.confirmed;
      // Spreading an undefined `confirmed` adds no key, so without a confirmed form the shown
      // lines stay.
      emit(
        this.state.copyWith({
          addCartByWishList: false,
          isLoadingToBuyAgain: false,
          ...(confirmed && { cartItems: withKnownDeals(confirmed.items, this.state.cartItems) }),
        }),
      );
      this.publishUpdateFailure(emit);
      this.reloads.writeFailed();
      return;
    }
    // The choices have to be in the state before onSuccessFetchCart runs, because it applies
    // state.weighableProducts to the lines it publishes.
    emit(
      this.state.copyWith({
        weighableProducts: this.assignWeighableOrder(event.items),
        isLoadingToBuyAgain: false,
        addCartByWishList: false,
      }),
    );
    // Not through the droppable event: a load running now must not swallow the list's ending.
    await this.onSuccessFetchCart(new OnSuccessGetCartEvent(last, true), emit);
  };

  /** One kilos-or-pieces choice per bought product, the newest last; other products' choices stay. */
  private assignWeighableOrder(items: readonly ItemsOrder[]): WeighableProduct[] {
    return weighableOrder(this.state.weighableProducts, items);
  }
}
