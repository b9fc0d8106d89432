/*
 * Chains two use cases: the login's token goes with the e-mail into the member-number request.
 * Details of a failure on the way are dropped in favour of one fixed text.
 */
import { GeneralFailure } from "../../../../core/errors/failures";
import type { NextSchedule } from "../../../../core/model/next_schedule";
import { USE_CASE_ERROR_TEXT, type UseCase } from "../../../../core/usecases/usecase";
import { type Either, left } from "../../../../platform/either/either";
import type { LoginMicrosoftUseCase } from "../../../home/domain/usecases/login_microsoft_use_case";
import { type CodeToBarCode, GetBarCodeParams } from "../models/code_to_bar_code";
import type { GetBarCodeUseCase } from "./get_bar_code_use_case";

/** A slot-service token for the first client-credentials entry, then the member number for the e-mail. */
export class LoginAndGetBarCodeUseCase implements UseCase<CodeToBarCode, string> {
  constructor(
    private readonly loginMicrosoft: LoginMicrosoftUseCase,
    private readonly getBarCode: GetBarCodeUseCase,
    private readonly entries: () => readonly NextSchedule[],
  ) {}

  /** Every unsuccessful path ends in the failure "Error". */
  async call(email: string): Promise<Either<GeneralFailure, CodeToBarCode>> {
    const error = left<GeneralFailure, CodeToBarCode>(new GeneralFailure(USE_CASE_ERROR_TEXT));
    try {
      // The entries are fetched on each call, inside the `try`, so a throwing supplier also ends
      // as the failure. An empty list leaves `entry` undefined.
      const [entry] = this.entries();
      if (!entry) return error;
      const token = await this.loginMicrosoft.call(entry);
      if (token.isLeft()) return error;
      // Awaiting here matters: a rejection is caught below instead of reaching the caller.
      const answer = await this.getBarCode.call(new GetBarCodeParams(email, token.value));
      // The inner failure is swapped for the shared one, so its own message is lost.
      return answer.isLeft() ? error : answer;
    } catch {
      return error;
    }
  }
}
