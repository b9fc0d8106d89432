import { LogService } from "../../../core/services/log_service";
import { abortablePause } from "../../../core/util/abortable_pause";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { latestOnly } from "../../../platform/bloc/latest_only";
import { droppable, sequential } from "../../../platform/bloc/transformers";
import { devLog } from "../../../platform/log/dev_log";
import { checkoutStepOf, firstOrderOf } from "../domain/checkout_address";
import { READ_BACK_KEYS } from "../domain/checkout_entries";
import type { DeliveryChoiceStore } from "../domain/delivery_choice_store";
import { deliveryChoiceOf } from "../domain/delivery_read_back";
import type { OrderConfirmation } from "../domain/order_confirmation";
import { SetSkuData, type SetSkuDataUseCase } from "../domain/set_sku_data_use_case";
import { skuDataBody } from "../domain/sku_data";
import type { UnconfirmedOrderStore } from "../domain/unconfirmed_order";
import {
  type CheckoutEvent,
  OnChangedUrlEvent,
  OnCheckPendingOrderEvent,
  OnSetOrderResumeEvent,
  OnSetSkuDataEvent,
  OnUpdateStoreSelectedEvent,
  OnWaitToSendCustomDataEvent,
} from "./checkout_event";
import {
  CheckoutCartState,
  CheckoutClosedState,
  CheckoutConfirmingOrderState,
  CheckoutInitialState,
  CheckoutOrderPlacedState,
  CheckoutOrderUnconfirmedState,
  CheckoutPendingOrderState,
  CheckoutShippingState,
  type CheckoutState,
  CustomDataSendedState,
  FetchingSelectedStoreState,
  UpdatedSelectedStoreState,
  WaitToSendCustomDataState,
} from "./checkout_state";

/** Posts one incident record; started and not awaited. */
export type IncidentLogger = (
  reqDate: Date,
  resDate: Date,
  url: string,
  reqPayload: string | null,
  resPayload: string | null,
  ok: boolean,
) => void;

export interface CheckoutBlocSettings {
  /**
   * Whether the platform holds the order group as this customer's placed order. The site's address alone
   * is only a claim: the cart is emptied and the confirmation shown only once this answers true.
   */
  confirmOrder: OrderConfirmation;
  /** The web shop's base + "/checkout". */
  checkoutBase: string;
  /** The address of the order form's item units, for the incident records. */
  skuDataUrl: (orderFormId: string) => string;
  log?: IncidentLogger;
  /**
   * Where an order the site claimed is kept until a look-up settles it, so the paid order form's
   * checkout does not open again meanwhile (nothing kept when absent).
   */
  unconfirmedOrders?: UnconfirmedOrderStore;
  /** The order form this checkout pays. */
  orderFormId?: () => string | undefined;
  /** How often, and how far apart, a failed order look-up is asked again. */
  confirmAttempts?: number;
  confirmPauseMs?: number;
}

const CONFIRM_ATTEMPTS = 4;
const CONFIRM_PAUSE_MS = 2000;

const logInBackground: IncidentLogger = (...args) => void LogService.executeApiInBackground(...args);

const plainText = (value: unknown): string =>
  typeof value === "string" ? value : JSON.stringify(value ?? null);

/** The checkout in the web view: its steps, the units written first, the order placed, and leaving. */
export class CheckoutBloc extends Bloc<CheckoutEvent, CheckoutState> {
  private lastOrderGroup: string | undefined;
  private readonly log: IncidentLogger;

  constructor(
    private readonly setSkuData: SetSkuDataUseCase,
    private readonly choices: DeliveryChoiceStore,
    private readonly settings: CheckoutBlocSettings,
  ) {
    super(CheckoutBloc.firstState(settings));
    this.log = settings.log ?? logInBackground;
    this.on(OnChangedUrlEvent, this._onChangedUrl);
    // One claim at a time: the repeated history updates of one order are checked once.
    this.on(OnSetOrderResumeEvent, this._onSetOrderId, sequential());
    this.on(OnUpdateStoreSelectedEvent, this._onUpdateSelectedStore);
    // Each write replaces the last: one at a time, and only the newest cart waits its turn.
    this.on(OnSetSkuDataEvent, this._onSetSkuDataEvent, latestOnly());
    this.on(OnWaitToSendCustomDataEvent, this._onWaitToSendCustomDataEvent);
    this.on(OnCheckPendingOrderEvent, this._onCheckPendingOrder, droppable());
  }

  /** The checkout of an order form whose order is still unsettled starts on that order, not on the site. */
  private static firstState(settings: CheckoutBlocSettings): CheckoutState {
    const pending = settings.unconfirmedOrders?.read();
    const formId = settings.orderFormId?.();
    return pending && formId !== undefined && pending.orderFormId === formId
      ? new CheckoutPendingOrderState(pending.orderGroup, false)
      : new CheckoutInitialState();
  }

  private get isLeaving(): boolean {
    return this.state instanceof FetchingSelectedStoreState || this.state instanceof CheckoutClosedState;
  }

  private _onChangedUrl = (event: OnChangedUrlEvent, emit: Emitter<CheckoutState>) => {
    if (
      this.isLeaving ||
      this.state instanceof CheckoutPendingOrderState ||
      this.state instanceof CheckoutOrderPlacedState ||
      this.state instanceof CheckoutConfirmingOrderState
    )
      return;
    const step = checkoutStepOf(event.url, this.settings.checkoutBase);
    switch (step.kind) {
      case "cart":
        emit(new CheckoutCartState());
        return;
      case "orderPlaced":
        this.add(new OnSetOrderResumeEvent(step.orderGroup));
        return;
      case "shipping":
        emit(new CheckoutShippingState());
        return;
      case "foreign":
        return;
    }
  };

  /**
   * The repeated history updates of one placed order open its detail once, and only when the platform
   * confirms the order; an unconfirmed claim is logged and the checkout stays as it is.
   */
  private _onSetOrderId = async (event: OnSetOrderResumeEvent, emit: Emitter<CheckoutState>) => {
    const group = event.orderGroup;
    if (group === undefined || this.lastOrderGroup !== undefined) return;
    await this.keepUnconfirmed(group);
    // A paid order whose look-up failed is asked again a few times, the customer told meanwhile. Right
    // after payment "no such order" may only mean the platform has not caught up: asked again too.
    const attempts = this.settings.confirmAttempts ?? CONFIRM_ATTEMPTS;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      const answer = await this.settings.confirmOrder(group, emit.signal).catch(() => "failed" as const);
      if (emit.isDone || this.isLeaving) return;
      if (answer === "confirmed") {
        await this.settled(group, true);
        emit(new CheckoutOrderPlacedState(firstOrderOf(group)));
        return;
      }
      if (answer === "notConfirmed") {
        await this.settled(group, false);
        devLog("checkout: the site claimed an order the platform does not confirm; the checkout stays open");
        return;
      }
      emit(new CheckoutConfirmingOrderState(group));
      if (attempt < attempts)
        await abortablePause(this.settings.confirmPauseMs ?? CONFIRM_PAUSE_MS, emit.signal);
      if (emit.isDone || this.isLeaving) return;
    }
    // Kept: until a look-up settles it, this order form's checkout does not open again.
    emit(new CheckoutOrderUnconfirmedState(group));
  };

  /** An unsettled order of this order form is looked up again before anything of the site opens. */
  private _onCheckPendingOrder = async (_: OnCheckPendingOrderEvent, emit: Emitter<CheckoutState>) => {
    if (!(this.state instanceof CheckoutPendingOrderState)) return;
    const group = this.state.orderGroup;
    emit(new CheckoutPendingOrderState(group, true));
    const answer = await this.settings.confirmOrder(group, emit.signal).catch(() => "failed" as const);
    if (emit.isDone) return;
    if (answer === "confirmed") {
      await this.settled(group, true);
      emit(new CheckoutOrderPlacedState(firstOrderOf(group)));
    } else if (answer === "failed") {
      emit(new CheckoutPendingOrderState(group, false));
    } else {
      // No order came of that payment: the order form is the cart's again.
      await this.settled(group, false);
      emit(new CheckoutInitialState());
    }
  };

  private async keepUnconfirmed(orderGroup: string): Promise<void> {
    const orderFormId = this.settings.orderFormId?.();
    if (orderFormId === undefined) return;
    await this.settings.unconfirmedOrders?.save({ orderFormId, orderGroup }).catch(() => undefined);
  }

  /** A look-up answered: the kept order is dropped, and a placed one is this checkout's for good. */
  private async settled(orderGroup: string, placed: boolean): Promise<void> {
    if (placed) this.lastOrderGroup = orderGroup;
    if (this.settings.unconfirmedOrders?.read()?.orderGroup === orderGroup)
      await this.settings.unconfirmedOrders.clear().catch(() => undefined);
  }

  private _onWaitToSendCustomDataEvent = (_: OnWaitToSendCustomDataEvent, emit: Emitter<CheckoutState>) => {
    emit(new WaitToSendCustomDataState());
  };

  private _onSetSkuDataEvent = async (event: OnSetSkuDataEvent, emit: Emitter<CheckoutState>) => {
    // Once paid, the order form is the order's: the cart emptying after it must not rewrite its units,
    // nor may the cart while the order is unsettled.
    if (this.lastOrderGroup !== undefined || this.state instanceof CheckoutPendingOrderState) return;
    const body = skuDataBody(event.lines);
    if (body) {
      const url = this.settings.skuDataUrl(event.orderFormId);
      const at = new Date();
      // Both records go out whatever the call-logging switch says.
      this.log(at, at, url, JSON.stringify(body), null, true);
      const result = await this.setSkuData.call(new SetSkuData(event.orderFormId, body));
      result.fold(
        (failure) => this.log(at, at, url, failure.message, null, false),
        (answer) =>
          this.log(
            at,
            at,
            url,
            `{messages:${plainText(answer.messages)},customData:${plainText(answer.customData)}}`,
            null,
            true,
          ),
      );
    }
    // Nothing here keeps the site hidden.
    emit(new CustomDataSendedState());
  };

  private _onUpdateSelectedStore = async (
    event: OnUpdateStoreSelectedEvent,
    emit: Emitter<CheckoutState>,
  ) => {
    emit(new FetchingSelectedStoreState());
    try {
      const choice = deliveryChoiceOf(await event.controller.readEntries(READ_BACK_KEYS));
      if (choice) {
        await this.choices.save(choice);
        emit(new UpdatedSelectedStoreState());
      } else {
        devLog("checkout: the delivery choice read back is incomplete; the stored one is kept");
      }
    } catch (error) {
      devLog(`Exception error -> ${error instanceof Error ? error.message : String(error)}`);
    }
    emit(new CheckoutClosedState());
  };
}
