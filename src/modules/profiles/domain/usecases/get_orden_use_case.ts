/*
 * Fetches the last purchases by handing the call to the repository, whose Either brings back the
 * page or a failure.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import { NoParams, type UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { ProfilesModel } from "../models/profiles_model";
import type { ProfilesRepository } from "../repositories/profiles_repository";

/** The signed-in customer's last purchases. */
export class GetOrdenUseCase implements UseCase<ProfilesModel, NoParams> {
  constructor(private readonly repository: ProfilesRepository) {}

  /**
   * The default allows call() without an argument; the parameter is there for the UseCase shape
   * and is not read.
   */
  call(_params: NoParams = NoParams.instance): Promise<Either<GeneralFailure, ProfilesModel>> {
    return this.repository.getProfiles();
  }
}
