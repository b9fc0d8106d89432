import type { GeneralFailure } from "../../../../core/errors/failures";
import type { TimeStore } from "../../../../core/model/time_store";
import type { GetNextScheduleParams } from "../../../../core/usecases/login_and_next_schedule_use_case";
import type { CallOptions, UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { NextScheduleRepository } from "../repositories/next_schedule_repository";

/** The next slot of one store for one kind of delivery. */
export class GetNextScheduleUseCase implements UseCase<TimeStore, GetNextScheduleParams> {
  constructor(private readonly repository: NextScheduleRepository) {}

  call(params: GetNextScheduleParams, options: CallOptions = {}): Promise<Either<GeneralFailure, TimeStore>> {
    return this.repository.getNextScheduleStore(params, options.signal);
  }
}
