/*
 * Answers the orders repository's three reads by asking the data source for raw JSON and turning
 * it into a response model. Each read awaits the fetch and runs fromJson inside one async callback
 * given to guardFailure, so a failed request and an unreadable document take the same path to the
 * caller's Either. The class keeps no state beyond the data source.
 */
import type { GeneralFailure } from "../../../core/errors/failures";
import { guardFailure } from "../../../core/errors/repository_guard";
import type { Either } from "../../../platform/either/either";
import { OrderDetailResponse } from "../domain/models/order_detail_response";
import { OrdersResponse } from "../domain/models/orders_response";
import { SurveyResponse } from "../domain/models/survey_response";
import type { OrdersRepositories } from "../domain/repositories/orders_repositories";
import type { OrdersDatasource } from "./orders_data_source";

export class OrdersRepositoriesImpl implements OrdersRepositories {
  constructor(private readonly dataSource: OrdersDatasource) {}

  getOrders(page: number, perPage: number): Promise<Either<GeneralFailure, OrdersResponse>> {
    // The await must stay inside the callback: fromJson needs the resolved document, not the
    // promise.
    return guardFailure(async () => OrdersResponse.fromJson(await this.dataSource.getOrders(page, perPage)));
  }

  getDetailOrder(orderId: string): Promise<Either<GeneralFailure, OrderDetailResponse>> {
    return guardFailure(async () =>
      OrderDetailResponse.fromJson(await this.dataSource.getOrderDetail(orderId)),
    );
  }

  getOrderSurvey(orderId: string): Promise<Either<GeneralFailure, SurveyResponse>> {
    return guardFailure(async () => SurveyResponse.fromJson(await this.dataSource.getOrderSurvey(orderId)));
  }
}
