import { Equatable } from "../../../platform/bloc/equatable";
import type { OrderDetailResponse } from "../domain/models/order_detail_response";
import type { OrderStatus } from "../domain/order_list_rules";
import type { OrderDetailModel } from "./order_detail_model";

export interface OrderDetailStateFields {
  jobId?: string;
  webUrl?: string;
  shoppingStore?: string;
  orderDetail?: OrderDetailResponse;
  orderDetailModel?: OrderDetailModel;
  isCreatingOrder?: boolean;
  isLoading?: boolean;
  /** The order's document could not be read. */
  detailFailed?: boolean;
  /** The order's delivery job could not be looked up: its tracking page cannot be named. */
  jobFailed?: boolean;
  /** The order's status in words, as on the orders list; absent until its document is read. */
  orderStatus?: OrderStatus;
  showSurvey: boolean;
  surveyUrl?: string;
  trackingNumber: string;
  trackingUrl: string;
  viewTrakingFollowOrder: boolean;
}

/** What the order detail page shows. */
export class OrderDetailState extends Equatable implements Readonly<OrderDetailStateFields> {
  readonly jobId?: string;
  readonly webUrl?: string;
  readonly shoppingStore?: string;
  readonly orderDetail?: OrderDetailResponse;
  readonly orderDetailModel?: OrderDetailModel;
  readonly isCreatingOrder?: boolean;
  readonly isLoading?: boolean;
  readonly detailFailed?: boolean;
  readonly jobFailed?: boolean;
  readonly orderStatus?: OrderStatus;
  readonly showSurvey: boolean;
  readonly surveyUrl?: string;
  readonly trackingNumber: string;
  readonly trackingUrl: string;
  readonly viewTrakingFollowOrder: boolean;

  constructor(f: OrderDetailStateFields) {
    super();
    this.jobId = f.jobId;
    this.webUrl = f.webUrl;
    this.shoppingStore = f.shoppingStore;
    this.orderDetail = f.orderDetail;
    this.orderDetailModel = f.orderDetailModel;
    this.isCreatingOrder = f.isCreatingOrder;
    this.isLoading = f.isLoading;
    this.detailFailed = f.detailFailed;
    this.jobFailed = f.jobFailed;
    this.orderStatus = f.orderStatus;
    this.showSurvey = f.showSurvey;
    this.surveyUrl = f.surveyUrl;
    this.trackingNumber = f.trackingNumber;
    this.trackingUrl = f.trackingUrl;
    this.viewTrakingFollowOrder = f.viewTrakingFollowOrder;
  }

  static initial(): OrderDetailState {
    return new OrderDetailState({
      showSurvey: false,
      trackingNumber: "",
      trackingUrl: "",
      viewTrakingFollowOrder: false,
    });
  }

  /**
   * Keeps every field not given, except the survey flag and the follow data, which fall back to
   * their defaults: they hold only in the state emitted with them.
   */
  copyWith(f: Partial<OrderDetailStateFields>): OrderDetailState {
    return new OrderDetailState({
      jobId: f.jobId ?? this.jobId,
      webUrl: f.webUrl ?? this.webUrl,
      shoppingStore: f.shoppingStore ?? this.shoppingStore,
      orderDetail: f.orderDetail ?? this.orderDetail,
      orderDetailModel: f.orderDetailModel ?? this.orderDetailModel,
      isCreatingOrder: f.isCreatingOrder ?? this.isCreatingOrder,
      isLoading: f.isLoading ?? this.isLoading,
      detailFailed: f.detailFailed ?? this.detailFailed,
      jobFailed: f.jobFailed ?? this.jobFailed,
      orderStatus: f.orderStatus ?? this.orderStatus,
      showSurvey: f.showSurvey ?? false,
      surveyUrl: f.surveyUrl ?? this.surveyUrl,
      trackingNumber: f.trackingNumber ?? "",
      trackingUrl: f.trackingUrl ?? "",
      viewTrakingFollowOrder: f.viewTrakingFollowOrder ?? false,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.jobId,
      this.webUrl,
      this.shoppingStore,
      this.orderDetail,
      this.orderDetailModel,
      this.isCreatingOrder,
      this.isLoading,
      this.detailFailed,
      this.jobFailed,
      this.orderStatus,
      this.showSurvey,
      this.surveyUrl,
      this.trackingNumber,
      this.trackingUrl,
      this.viewTrakingFollowOrder,
    ];
  }
}
