import { type Either, left } from "../../platform/either/either";
import type { GeneralFailure } from "../errors/failures";
import { GeneralFailure as Failure } from "../errors/failures";
import type { NextSchedule } from "../model/next_schedule";
import type { TimeStore } from "../model/time_store";
import { type CallOptions, type FetchTimeStoreParams, USE_CASE_ERROR_TEXT, type UseCase } from "./usecase";

/** The slot request: the store as the slot service knows it, the kind of delivery, the window and the token. */
export class GetNextScheduleParams {
  constructor(
    readonly storeId: string,
    readonly shippingType: string,
    readonly start: string,
    readonly end: string,
    readonly token: string,
  ) {}
}

/** The token step: client credentials of a "NextSchedule" entry for a bearer token. */
export type AccessTokenStep = UseCase<string, NextSchedule>;
/** The slot step. */
export type NextSlotStep = UseCase<TimeStore, GetNextScheduleParams>;

const FIVE_DAYS_MS = 432_000_000;

const localDate = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

/** The window of the slot request: today 07:00 to five days on 23:59:59, device dates with a UTC mark. */
export function slotWindow(now: Date): { start: string; end: string } {
  return {
    start: `${localDate(now)}T07:00:00Z`,
    end: `${localDate(new Date(now.getTime() + FIVE_DAYS_MS))}T23:59:59Z`,
  };
}

/** The next slot of a store: a fresh token from the first "NextSchedule" entry, then the slot. */
export class LoginAndNextScheduleUseCase implements UseCase<TimeStore, FetchTimeStoreParams> {
  constructor(
    private readonly login: AccessTokenStep,
    private readonly nextSchedule: NextSlotStep,
    private readonly entries: () => NextSchedule[],
    private readonly now: () => Date = () => new Date(),
  ) {}

  async call(
    params: FetchTimeStoreParams,
    options: CallOptions = {},
  ): Promise<Either<GeneralFailure, TimeStore>> {
    try {
      const [entry] = this.entries();
      if (!entry) return left(new Failure(USE_CASE_ERROR_TEXT));
      const token = await this.login.call(entry, options);
      if (token.isLeft()) return left(new Failure(USE_CASE_ERROR_TEXT));
      const { start, end } = slotWindow(this.now());
      return await this.nextSchedule.call(
        new GetNextScheduleParams(params.storeId, params.shippingType, start, end, token.value),
        options,
      );
    } catch {
      return left(new Failure(USE_CASE_ERROR_TEXT));
    }
  }
}
