import type { GeneralFailure } from "../../../core/errors/failures";
import { ShippingMethod, type ShippingPreferences } from "../../../core/model/shipping_preferences";
import { Store } from "../../../core/model/store";
import type { UserModel } from "../../../core/model/user_model";
import type { TrackedOrder } from "../../../core/services/tracker_inputs";
import { numFromText } from "../../../core/util/json_fields";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import type { Either } from "../../../platform/either/either";
import { devLog } from "../../../platform/log/dev_log";
import type { CreateNewOrderByCheckoutUseCase } from "../../cart/domain/usecases/create_new_order_by_checkout_use_case";
import { storedHomeAddressInFull, storePickupAddress } from "../../delivery_selector/domain/address_builders";
import type { SelectedAddresses } from "../../delivery_selector/domain/models/available_addresses";
import type { GetProfilesOrderIdUseCase } from "../../profiles/domain/usecases/get_profiles_order_id_use_case";
import type { GetSellerNameUseCase } from "../../profiles/domain/usecases/get_seller_name_use_case";
import type { GetStatusOrderUseCase } from "../../profiles/domain/usecases/get_status_order_use_case";
import type { OrderDetailResponse } from "../domain/models/order_detail_response";
import { orderStatusOf } from "../domain/order_list_rules";
import type { GetOrderDetailUseCase, GetOrderSurveyUseCase } from "../domain/usecases/orders_use_cases";
import {
  GetJobIdEvent,
  GetOrderDetailEvent,
  GetOrderSurvey,
  GetStoreNameEvent,
  OnCreateNewOrderByCheckout,
  type OrderDetailEvent,
  RetryJobIdEvent,
  RetryOrderDetailEvent,
} from "./order_detail_event";
import { OrderDetailModel } from "./order_detail_model";
import { OrderDetailState } from "./order_detail_state";
import { trackedOrderOf } from "./tracked_order";

/** The seller whose orders show neither the follow card nor the help chat, and may not be cancelled. */
export const STORE_WITHOUT_FOLLOW_UP = "zozez002992";

/** The delivery service's tracking page: its base address and page token (settings, never bundled). */
export interface TrackingPageSettings {
  base: string;
  /** Sent only when set. */
  token: string;
}

/** Where the next cart after a purchase comes from: the stored delivery choice and the stored cart id. */
export interface CartHandOver {
  shippingPreferences(): ShippingPreferences | undefined;
  user(): UserModel | undefined;
  /** The stored postal code ("cp"), "" when none. */
  postalCode(): string;
  orderFormId(): string | null;
  /** Removes the stored cart id, so the cart makes a new one. */
  clearOrderFormId(): Promise<void>;
}

/** The purchase trackers, told once per placed order. */
export interface PurchaseTrackers {
  sendPurchase(order: TrackedOrder): Promise<void>;
}

export interface OrderDetailUseCases {
  createNewOrderByCheckout: CreateNewOrderByCheckoutUseCase;
  getOrderDetail: GetOrderDetailUseCase;
  getOrderSurvey: GetOrderSurveyUseCase;
  getProfilesOrderId: GetProfilesOrderIdUseCase;
  getSellerName: GetSellerNameUseCase;
  getStatusOrder: GetStatusOrderUseCase;
}

const FIXED_PARAMETERS =
  "&language=es" +
  "&stepPickedUp=Tu%20pedido%20fue%20entregado&stepPickedUpHelp=Tu%20pedido%20fue%20entregado%20exitosamente" +
  "&primaryColor=%23009FCE" +
  "&fontFamily=NunitoSans" +
  "&hideOrderDetail=true&header=false&hideComments=true&hidePaymentMethod=true&hideHelpCenter=true";

/** The id of a platform order: "-01" completes an order group. */
export function completeOrderId(orderId: string): string {
  return orderId.includes("-") ? orderId : `${orderId}-01`;
}

/** The delivery choice as the next order form's address; throws when it cannot make one. */
export function nextCartAddress(handOver: CartHandOver): SelectedAddresses {
  const preferences = handOver.shippingPreferences();
  if (!preferences) throw new Error("no stored delivery choice");
  const store = preferences.store;
  if (preferences.shippingMethod === ShippingMethod.storePickup) {
    if (!store) throw new Error("a pick-up choice without a store");
    if (numFromText(store.longitude) === undefined || numFromText(store.latitude) === undefined)
      throw new Error("the pick-up store has no readable coordinates");
    return storePickupAddress(store, handOver.user());
  }
  for (const coordinate of [store?.longitude, store?.latitude])
    if (coordinate !== undefined && numFromText(coordinate) === undefined)
      throw new Error("a coordinate of the chosen address is not a number");
  return storedHomeAddressInFull(store ?? new Store(), handOver.postalCode());
}

const text = (f: GeneralFailure) => f.message;

/** Everything the order detail page shows for one order, and the next cart after checkout. */
export class OrderDetailBloc extends Bloc<OrderDetailEvent, OrderDetailState> {
  private viewTrakingFollowOrder = false;
  private trackingNumber = "";
  private trackingUrl = "";

  constructor(
    private readonly useCases: OrderDetailUseCases,
    private readonly trackingPage: TrackingPageSettings,
    private readonly handOver: CartHandOver,
    private readonly trackers: PurchaseTrackers,
  ) {
    super(OrderDetailState.initial());
    this.on(GetOrderDetailEvent, (event, emit) => {
      if (event.fromCheckout) this.add(new OnCreateNewOrderByCheckout());
      return this.getOrderDetails(event, emit);
    });
    this.on(RetryOrderDetailEvent, this.getOrderDetails);
    this.on(GetOrderSurvey, this.getOrderSurvey);
    this.on(OnCreateNewOrderByCheckout, this.onCreateNewOrderForm);
    this.on(GetJobIdEvent, this.getJobId);
    this.on(RetryJobIdEvent, (event) =>
      this.add(
        new GetJobIdEvent(
          completeOrderId(event.orderId),
          this.state.orderDetail,
          this.state.orderDetailModel,
        ),
      ),
    );
    this.on(GetStoreNameEvent, this.getStoreName);
  }

  private getOrderDetails = async (
    event: GetOrderDetailEvent | RetryOrderDetailEvent,
    emit: Emitter<OrderDetailState>,
  ) => {
    emit(this.state.copyWith({ isLoading: true, detailFailed: false, ...this.followShown() }));
    const id = completeOrderId(event.orderId);
    let result: Either<GeneralFailure, OrderDetailResponse> | undefined;
    try {
      result = await this.useCases.getOrderDetail.call(id);
    } catch (error) {
      // An unreadable document is a failed detail: the page still ends loading.
      devLog(
        `order ${id}: the document cannot be read (${error instanceof Error ? error.message : String(error)})`,
      );
    }
    if (emit.isDone) return;
    const order = result?.isRight() ? result.value : undefined;
    if (result?.isLeft()) devLog(`order ${id}: ${text(result.value)}`);
    if (!order) {
      // The page says so and offers a retry; the job's tracking page and chat still follow.
      emit(this.state.copyWith({ detailFailed: true, ...this.followShown() }));
      this.add(new GetJobIdEvent(id));
      return;
    }
    if (event.fromCheckout) await this.trackers.sendPurchase(trackedOrderOf(order)).catch(() => undefined);
    const first = order.packageAttachment.packages?.[0];
    if (first?.trackingUrl && first.trackingNumber) {
      this.viewTrakingFollowOrder = true;
      this.trackingNumber = first.trackingNumber;
      this.trackingUrl = first.trackingUrl;
    }
    this.add(new GetJobIdEvent(id, order, OrderDetailModel.of(order)));
  };

  private getJobId = async (event: GetJobIdEvent) => {
    const result = await this.useCases.getProfilesOrderId.call(event.orderId);
    let jobId = "";
    if (result.isRight()) jobId = result.value.job_id[0] ?? "";
    else devLog(`order ${event.orderId}: no delivery job (${text(result.value)})`);
    this.add(
      new GetStoreNameEvent(event.orderId, jobId, event.orderDetail, event.orderDetailModel, result.isLeft()),
    );
  };

  /** The job's state, as the orders list reads it; `undefined` when it cannot be read. */
  private async jobState(jobId: string): Promise<string | undefined> {
    const result = await this.useCases.getStatusOrder.call(jobId).catch(() => undefined);
    if (result?.isRight()) return result.value.state;
    devLog(`job ${jobId}: its state could not be read`);
    return undefined;
  }

  private getStoreName = async (event: GetStoreNameEvent, emit: Emitter<OrderDetailState>) => {
    // The job's state, for the status line, is read beside the seller.
    const [result, jobState] = await Promise.all([
      this.useCases.getSellerName.call(event.orderId),
      event.jobId === "" || !event.orderDetail ? undefined : this.jobState(event.jobId),
    ]);
    const store = result.isRight() ? (result.value.sellers?.[0]?.id ?? "") : "";
    if (emit.isDone) return;
    emit(
      this.state.copyWith({
        shoppingStore: store,
        webUrl: this.buildUrl(event.jobId, store),
        orderDetail: event.orderDetail,
        jobId: event.jobId,
        jobFailed: event.jobFailed,
        orderStatus: event.orderDetail ? orderStatusOf(jobState, event.orderDetail) : undefined,
        orderDetailModel: event.orderDetailModel,
        isLoading: false,
        viewTrakingFollowOrder: this.viewTrakingFollowOrder,
        trackingUrl: this.trackingUrl,
        trackingNumber: this.trackingNumber,
      }),
    );
  };

  /** The tracking page of the job, with the job id and the token encoded. */
  buildUrl(jobId: string, store: string): string {
    const token =
      this.trackingPage.token === "" ? "" : `&token=${encodeURIComponent(this.trackingPage.token)}`;
    return (
      `${this.trackingPage.base}/?job=${encodeURIComponent(jobId)}${token}${FIXED_PARAMETERS}` +
      `&isFullScreen=true&hideCancelOrder=${store === STORE_WITHOUT_FOLLOW_UP ? "true" : "false"}` +
      "&shouldAddProducts=false"
    );
  }

  private getOrderSurvey = async (event: GetOrderSurvey, emit: Emitter<OrderDetailState>) => {
    const result = await this.useCases.getOrderSurvey.call(event.orderId).catch(() => undefined);
    if (emit.isDone || !result?.isRight() || !result.value.isAvailable) return;
    emit(this.state.copyWith({ showSurvey: true, surveyUrl: result.value.url, ...this.followShown() }));
  };

  private onCreateNewOrderForm = async (
    _event: OnCreateNewOrderByCheckout,
    emit: Emitter<OrderDetailState>,
  ) => {
    emit(this.state.copyWith({ isCreatingOrder: true, ...this.followShown() }));
    const paidOrderForm = this.handOver.orderFormId();
    try {
      const result = await this.useCases.createNewOrderByCheckout.call(nextCartAddress(this.handOver));
      if (result.isLeft()) await this.forgetPaidOrderForm(paidOrderForm, text(result.value));
    } catch (error) {
      await this.forgetPaidOrderForm(paidOrderForm, error instanceof Error ? error.message : String(error));
    }
    if (!emit.isDone) emit(this.state.copyWith({ isCreatingOrder: false, ...this.followShown() }));
  };

  /**
   * The follow data the page shows now. States of the survey and of the next cart carry it on, so the
   * follow card does not vanish when their answers come after the order's.
   */
  private followShown() {
    const { viewTrakingFollowOrder, trackingNumber, trackingUrl } = this.state;
    return { viewTrakingFollowOrder, trackingNumber, trackingUrl };
  }

  /** The paid order form must not stay the cart: without a new one, the cart makes its own. */
  private async forgetPaidOrderForm(paidOrderForm: string | null, reason: string): Promise<void> {
    devLog(`no new cart after the purchase (${reason})`);
    if (paidOrderForm !== null && this.handOver.orderFormId() === paidOrderForm)
      await this.handOver.clearOrderFormId().catch(() => undefined);
  }
}
