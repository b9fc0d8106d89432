import { DevicePorts } from "../../../core/di/device_ports";
import { sl } from "../../../platform/locator/locator";
import { SplashBloc } from "../application/splash_bloc";
import { SplashRepository } from "../domain/repositories/splash_repository";
import { GetConfigValuesUseCase } from "../domain/usecases/get_config_values_use_case";
import { SplashDataSource, SplashDataSourceImpl } from "../infrastructure/splash_data_source";
import { SplashRepositoryImpl } from "../infrastructure/splash_repository_impl";

/** Registers the splash's objects; nothing is created here. */
export async function configureDependencies(): Promise<void> {
  sl.registerFactory(GetConfigValuesUseCase, () => new GetConfigValuesUseCase(sl.get(SplashRepository)));
  sl.registerFactory(SplashBloc, () => new SplashBloc(sl.get(GetConfigValuesUseCase)));
  sl.registerFactory(SplashRepository, () => new SplashRepositoryImpl(sl.get(SplashDataSource)));
  sl.registerLazySingleton(
    SplashDataSource,
    () => new SplashDataSourceImpl(() => sl.get(DevicePorts).remoteConfig.getAll()),
  );
}
