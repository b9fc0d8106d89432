import type { GeneralFailure } from "../../../../core/errors/failures";
import type { NextSchedule } from "../../../../core/model/next_schedule";
import type { CallOptions, UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { NextScheduleRepository } from "../repositories/next_schedule_repository";

/** A bearer token of the slot service for the entry's client credentials. */
export class LoginMicrosoftUseCase implements UseCase<string, NextSchedule> {
  constructor(private readonly repository: NextScheduleRepository) {}

  call(entry: NextSchedule, options: CallOptions = {}): Promise<Either<GeneralFailure, string>> {
    return this.repository.loginMicrosoft(entry, options.signal);
  }
}
