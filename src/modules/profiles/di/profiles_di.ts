/*
 * Wires the order look-ups into the service locator as a chain from use case to repository to data
 * source to CenterApi, with each link resolved when the callback above it runs.
 */
import { CenterApi } from "../../../core/services/center_api";
import { sl } from "../../../platform/locator/locator";
import { ProfilesRepository } from "../domain/repositories/profiles_repository";
import { GetOrdenUseCase } from "../domain/usecases/get_orden_use_case";
import { GetProfilesOrderIdUseCase } from "../domain/usecases/get_profiles_order_id_use_case";
import { GetStatusOrderUseCase } from "../domain/usecases/get_status_order_use_case";
import { ProfilesDataSource, ProfilesDataSourceImpl } from "../infrastructure/profiles_data_source";
import { ProfilesRepositoryImpl } from "../infrastructure/profiles_repository_impl";

/** Registers the order look-ups; nothing is created here. */
export async function configureDependencies(): Promise<void> {
  // The repository is looked up inside the callback, so it may be registered further down.
  sl.registerFactory(GetStatusOrderUseCase, () => new GetStatusOrderUseCase(sl.get(ProfilesRepository)));
  sl.registerFactory(
    GetProfilesOrderIdUseCase,
    () => new GetProfilesOrderIdUseCase(sl.get(ProfilesRepository)),
  );
  sl.registerFactory(GetOrdenUseCase, () => new GetOrdenUseCase(sl.get(ProfilesRepository)));
  sl.registerFactory(ProfilesRepository, () => new ProfilesRepositoryImpl(sl.get(ProfilesDataSource)));
  // CenterApi is not registered in this function, so it has to be in the locator before the data
  // source is first resolved.
  sl.registerLazySingleton(ProfilesDataSource, () => new ProfilesDataSourceImpl(sl.get(CenterApi)));
}
