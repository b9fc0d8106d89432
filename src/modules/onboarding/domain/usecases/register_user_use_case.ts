import type { GeneralFailure } from "../../../../core/errors/failures";
import type { NoParams, UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { OnBoardingRepository } from "../repositories/on_boarding_repository";

export class RegisterUserUseCase implements UseCase<boolean, NoParams> {
  constructor(private readonly repository: OnBoardingRepository) {}

  call(_params: NoParams): Promise<Either<GeneralFailure, boolean>> {
    return this.repository.registerUser();
  }
}
