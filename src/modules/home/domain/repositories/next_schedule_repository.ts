import type { GeneralFailure } from "../../../../core/errors/failures";
import type { NextSchedule } from "../../../../core/model/next_schedule";
import type { TimeStore } from "../../../../core/model/time_store";
import type { GetNextScheduleParams } from "../../../../core/usecases/login_and_next_schedule_use_case";
import type { Either } from "../../../../platform/either/either";

/** The slot service's two calls: the client-credentials token and the next slot. */
export abstract class NextScheduleRepository {
  abstract loginMicrosoft(entry: NextSchedule, signal?: AbortSignal): Promise<Either<GeneralFailure, string>>;
  abstract getNextScheduleStore(
    params: GetNextScheduleParams,
    signal?: AbortSignal,
  ): Promise<Either<GeneralFailure, TimeStore>>;
}
