/*
 * Wires the splash together: it tells the locator how to build the bloc and the chain behind it,
 * and adapts the device ports and trackers to the services the bloc asks for. Asking for the bloc
 * resolves the use case, then the repository, then the data source, so the order of registration
 * does not matter. The data source is shared, while the other objects are built anew on each
 * request.
 */
import { DevicePorts } from "../../../core/di/device_ports";
import { sl } from "../../../platform/locator/locator";
import { SplashBloc, type SplashServices } from "../application/splash_bloc";
import { SplashRepository } from "../domain/repositories/splash_repository";
import { GetConfigValuesUseCase } from "../domain/usecases/get_config_values_use_case";
import { SplashDataSource, SplashDataSourceImpl } from "../infrastructure/splash_data_source";
import { SplashRepositoryImpl } from "../infrastructure/splash_repository_impl";

/** The device features and trackers the splash uses. */
function splashServices(): SplashServices {
  const ports = sl.get(DevicePorts);
  return {
    badge: ports.badge,
    installedVersion: () => ports.packageInfo.version(),
    // The trackers' code stays out of the first screen's: it is fetched when the customer is known.
    identifyCustomer: () => {
      // Each tracker has its own import and catch, so one that fails to load or throws does not
      // stop the other two.
      void import("../../../core/services/bloomreach_tracking")
        .then((m) => m.BloomReachTracking.instance.identifyCustomer())
        .catch(() => undefined);
      void import("../../../core/services/singular_tracking")
        .then((m) => m.SingularTracking.instance.setCustomerUserId())
        .catch(() => undefined);
      void import("../../../core/services/algolia_service")
        .then((m) => m.AlgoliaService.instance.identifyUser())
        .catch(() => undefined);
    },
  };
}

/** Registers the splash's objects; nothing is created here. */
export async function configureDependencies(): Promise<void> {
  sl.registerFactory(GetConfigValuesUseCase, () => new GetConfigValuesUseCase(sl.get(SplashRepository)));
  // A factory, because the bloc keeps its retry count and its animation and load flags for life; a
  // new splash must start with fresh ones.
  sl.registerFactory(SplashBloc, () => new SplashBloc(sl.get(GetConfigValuesUseCase), splashServices()));
  sl.registerFactory(SplashRepository, () => new SplashRepositoryImpl(sl.get(SplashDataSource)));
  // The closure looks up the ports and reads the remote values at each load, so a retry sees the
  // values active by then.
  sl.registerLazySingleton(
    SplashDataSource,
    () => new SplashDataSourceImpl(() => sl.get(DevicePorts).remoteConfig.getAll()),
  );
}
