/*
 * Gives each order question its own callable use case over the shared repository: the list, one
 * order's detail, and its survey. They hold no state and add no error handling, so a failure value
 * passes through as it is, and a document the repository throws on reaches the caller as a
 * rejected promise.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { OrderDetailResponse } from "../models/order_detail_response";
import type { OrdersResponse } from "../models/orders_response";
import type { SurveyResponse } from "../models/survey_response";
import type { OrdersRepositories } from "../repositories/orders_repositories";

export class GetOrdersParams {
  constructor(
    /** From 1. */
    readonly page: number,
    readonly perPage = 30,
  ) {}
}

export class GetOrdersUseCase implements UseCase<OrdersResponse, GetOrdersParams> {
  constructor(private readonly repository: OrdersRepositories) {}

  call(params: GetOrdersParams): Promise<Either<GeneralFailure, OrdersResponse>> {
    return this.repository.getOrders(params.page, 30);
  }
}

/**
 * The parameter is the bare order id, passed on unchecked; the data source refuses a malformed one
 * before any request.
 */
export class GetOrderDetailUseCase implements UseCase<OrderDetailResponse, string> {
  constructor(private readonly repository: OrdersRepositories) {}

  call(orderId: string): Promise<Either<GeneralFailure, OrderDetailResponse>> {
    return this.repository.getDetailOrder(orderId);
  }
}

/**
 * Here the id travels inside a JSON body and not in a path, so the id pattern of the detail
 * request does not apply.
 */
export class GetOrderSurveyUseCase implements UseCase<SurveyResponse, string> {
  constructor(private readonly repository: OrdersRepositories) {}

  call(orderId: string): Promise<Either<GeneralFailure, SurveyResponse>> {
    return this.repository.getOrderSurvey(orderId);
  }
}
