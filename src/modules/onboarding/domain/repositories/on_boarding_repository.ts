import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";

/** Sign-in through the sign-on page or with the biometric token, and registration. */
export abstract class OnBoardingRepository {
  abstract startSession(biometric: boolean): Promise<Either<GeneralFailure, boolean>>;
  abstract registerUser(): Promise<Either<GeneralFailure, boolean>>;
  /** True when the app was reopened by the sign-on page and that sign-in is still to be finished. */
  abstract hasPendingReturn(): boolean;
}
