/*
 * Turns the data source's answer or exception into an Either, so callers get failures as values
 * instead of a rejected promise.
 */
import { GeneralFailure } from "../../../core/errors/failures";
import { type Either, left, right } from "../../../platform/either/either";
import { CheckoutRepository, type SkuDataAnswer } from "../domain/checkout_repository";
import type { CheckoutDataSource } from "./checkout_data_source";

export class CheckoutRepositoryImpl extends CheckoutRepository {
  constructor(private readonly dataSource: CheckoutDataSource) {
    super();
  }

  async setSkuData(
    orderFormId: string,
    body: { value: string },
  ): Promise<Either<GeneralFailure, SkuDataAnswer>> {
    try {
      const answer = await this.dataSource.setSkuData(orderFormId, body);
      // An answer that is not an object, such as null or a text, still counts as success, with
      // both fields null.
      const fields = typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>) : {};
      return right({ messages: fields.messages ?? null, customData: fields.customData ?? null });
    } catch (error) {
      // A GeneralFailure passes through untouched; other errors are wrapped with their message.
      if (error instanceof GeneralFailure) return left(error);
      return left(new GeneralFailure(error instanceof Error ? error.message : String(error)));
    }
  }
}
