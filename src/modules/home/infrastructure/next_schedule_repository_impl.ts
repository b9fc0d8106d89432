/*
 * Wraps the slot service's token and slot calls in Either values. Both go through one helper that
 * turns a GeneralFailure into a Left and lets other errors reject, so callers must handle both
 * paths.
 */
import { GeneralFailure } from "../../../core/errors/failures";
import type { NextSchedule } from "../../../core/model/next_schedule";
import { TimeStore } from "../../../core/model/time_store";
import type { GetNextScheduleParams } from "../../../core/usecases/login_and_next_schedule_use_case";
import { isJsonObject } from "../../../core/util/json_fields";
import { type Either, left, right } from "../../../platform/either/either";
import type { NextScheduleRepository } from "../domain/repositories/next_schedule_repository";
import type { NextScheduleDataSource } from "./next_schedule_data_source";

async function failureOf<T>(work: () => Promise<T>): Promise<Either<GeneralFailure, T>> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection slip
    // past the catch.
    return right(await work());
  } catch (error) {
    if (error instanceof GeneralFailure) return left(error);
    throw error;
  }
}

export class NextScheduleRepositoryImpl implements NextScheduleRepository {
  constructor(private readonly source: NextScheduleDataSource) {}

  /** A success without an "access_token" text throws: the composer turns it into its own failure. */
  loginMicrosoft(entry: NextSchedule, signal?: AbortSignal): Promise<Either<GeneralFailure, string>> {
    return failureOf(async () => {
      const answer = await this.source.loginMicrosoft(entry, signal);
      // The answer is untyped, so its shape is checked before the field is read; a list or plain
      // text ends in the TypeError below.
      const token = isJsonObject(answer) ? answer.access_token : undefined;
      if (typeof token !== "string") throw new TypeError("token answer without access_token");
      return token;
    });
  }

  getNextScheduleStore(
    params: GetNextScheduleParams,
    signal?: AbortSignal,
  ): Promise<Either<GeneralFailure, TimeStore>> {
    // Parsing runs inside the helper too, so an error from it follows the same split as one from
    // the request.
    return failureOf(async () => TimeStore.fromJson(await this.source.getNextTimeStore(params, signal)));
  }
}
