import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { OnBoardingRepository } from "../repositories/on_boarding_repository";

/** Signs the customer in: with the stored biometric token when `biometric`, else on the sign-on page. */
export class StartSessionUseCase implements UseCase<boolean, boolean> {
  constructor(private readonly repository: OnBoardingRepository) {}

  call(biometric: boolean): Promise<Either<GeneralFailure, boolean>> {
    return this.repository.startSession(biometric);
  }

  /** A sign-in the sign-on page returned to the app with, still to be finished. */
  hasPendingReturn(): boolean {
    return this.repository.hasPendingReturn();
  }
}
