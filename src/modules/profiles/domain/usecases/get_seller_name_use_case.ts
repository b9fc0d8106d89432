/*
 * Passes an order id to the repository's seller look-up and returns the Either untouched, so
 * callers must handle a failure as well as an answer whose seller list is absent.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { SellerOrderName } from "../models/order_lookups";
import type { ProfilesRepository } from "../repositories/profiles_repository";

/** The sellers of an order. */
export class GetSellerNameUseCase implements UseCase<SellerOrderName, string> {
  constructor(private readonly repository: ProfilesRepository) {}

  call(orderId: string): Promise<Either<GeneralFailure, SellerOrderName>> {
    return this.repository.getSellerName(orderId);
  }
}
