/*
 * Passes a job id, which is not an order id, to the repository and returns its Either untouched;
 * callers get the job id from the order's delivery jobs first.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { StatusModel } from "../models/status_model";
import type { ProfilesRepository } from "../repositories/profiles_repository";

/** A delivery job's state, by job id. */
export class GetStatusOrderUseCase implements UseCase<StatusModel, string> {
  constructor(private readonly repository: ProfilesRepository) {}

  call(jobId: string): Promise<Either<GeneralFailure, StatusModel>> {
    return this.repository.getStatusOrder(jobId);
  }
}
