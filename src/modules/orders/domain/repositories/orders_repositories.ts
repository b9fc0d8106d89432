import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";
import type { OrderDetailResponse } from "../models/order_detail_response";
import type { OrdersResponse } from "../models/orders_response";
import type { SurveyResponse } from "../models/survey_response";

/**
 * The customer's orders. A `GeneralFailure` below is the failure side; a document that cannot be
 * read is thrown as it is, for the caller to treat.
 */
export abstract class OrdersRepositories {
  abstract getOrders(page: number, perPage: number): Promise<Either<GeneralFailure, OrdersResponse>>;
  abstract getDetailOrder(orderId: string): Promise<Either<GeneralFailure, OrderDetailResponse>>;
  abstract getOrderSurvey(orderId: string): Promise<Either<GeneralFailure, SurveyResponse>>;
}
