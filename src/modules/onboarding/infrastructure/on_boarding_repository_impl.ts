import { GeneralFailure } from "../../../core/errors/failures";
import { type Either, left, right } from "../../../platform/either/either";
import type { OnBoardingRepository } from "../domain/repositories/on_boarding_repository";
import type { OnBoardingDataSource } from "./on_boarding_data_source";

export class OnBoardingRepositoryImpl implements OnBoardingRepository {
  constructor(private readonly source: OnBoardingDataSource) {}

  startSession(biometric: boolean): Promise<Either<GeneralFailure, boolean>> {
    return this.guard(() => this.source.startSession(biometric));
  }

  registerUser(): Promise<Either<GeneralFailure, boolean>> {
    return this.guard(() => this.source.registerUser());
  }

  hasPendingReturn(): boolean {
    return this.source.hasPendingReturn();
  }

  /** A `GeneralFailure` becomes the failure side; any other error passes through. */
  private async guard(call: () => Promise<boolean>): Promise<Either<GeneralFailure, boolean>> {
    try {
      return right(await call());
    } catch (error) {
      if (error instanceof GeneralFailure) return left(new GeneralFailure(error.message));
      throw error;
    }
  }
}
