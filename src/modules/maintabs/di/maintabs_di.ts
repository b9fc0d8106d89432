/*
 * Binds the shell's keys to factories in the service locator. Asking for the bloc token builds the
 * chain from bloc to use case to repository to data source, and each link is looked up only when
 * its factory runs, so the order of these registrations does not matter. GetRefreshTokenUseCase
 * must be registered elsewhere before a bloc is requested.
 */
import { sl } from "../../../platform/locator/locator";
import { GetRefreshTokenUseCase } from "../../account/domain/usecases/get_refresh_token_use_case";
import { MainTabsBloc } from "../application/main_tabs_bloc";
import { MainTabsRepository } from "../domain/repositories/main_tabs_repository";
import { GetIsOrvelUseCase } from "../domain/usecases/get_is_orvel_use_case";
import { MainTabsDataSource, MainTabsDataSourceImpl } from "../infrastructure/main_tabs_data_source";
import { MainTabsRepositoryImpl } from "../infrastructure/main_tabs_repository_impl";
import { MainTabsBlocToken } from "../maintabs_module";

/** Registers the tab shell's objects; nothing is created here. */
export async function configureDependencies(): Promise<void> {
  sl.registerFactory(
    MainTabsBlocToken,
    () => new MainTabsBloc(sl.get(GetIsOrvelUseCase), sl.get(GetRefreshTokenUseCase)),
  );
  sl.registerFactory(GetIsOrvelUseCase, () => new GetIsOrvelUseCase(sl.get(MainTabsRepository)));
  sl.registerFactory(MainTabsRepository, () => new MainTabsRepositoryImpl(sl.get(MainTabsDataSource)));
  sl.registerLazySingleton(MainTabsDataSource, () => new MainTabsDataSourceImpl());
}
