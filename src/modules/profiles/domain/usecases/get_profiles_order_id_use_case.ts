/*
 * Passes an order id unchanged to the repository and returns its Either as it comes; the id's form
 * is checked further down, in the data source, where a bad one ends as a failure.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { ProfilesOrderIdModel } from "../models/order_lookups";
import type { ProfilesRepository } from "../repositories/profiles_repository";

/** The delivery jobs of an order. */
export class GetProfilesOrderIdUseCase implements UseCase<ProfilesOrderIdModel, string> {
  constructor(private readonly repository: ProfilesRepository) {}

  call(orderId: string): Promise<Either<GeneralFailure, ProfilesOrderIdModel>> {
    return this.repository.getProfilesOrderId(orderId);
  }
}
