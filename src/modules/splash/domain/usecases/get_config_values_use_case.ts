/*
 * Passes the bloc's request for the configuration on to the repository and returns its Either
 * unchanged, so a failed load arrives as the left side. The parameter is ignored and only
 * satisfies the UseCase shape.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { ConfigValues } from "../../../../core/model/config_data";
import { NoParams, type UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { SplashRepository } from "../repositories/splash_repository";

export class GetConfigValuesUseCase implements UseCase<ConfigValues, NoParams> {
  constructor(private readonly repository: SplashRepository) {}

  call(_params: NoParams = NoParams.instance): Promise<Either<GeneralFailure, ConfigValues>> {
    return this.repository.getConfigurations();
  }
}
