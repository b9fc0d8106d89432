import { CenterApi } from "../../../core/services/center_api";
import { Flavor } from "../../../flavor";
import { sl } from "../../../platform/locator/locator";
import { AccountRepository } from "../domain/repositories/account_repository";
import { GetRefreshTokenUseCase } from "../domain/usecases/get_refresh_token_use_case";
import { AccountDataSource, AccountDataSourceImpl } from "../infrastructure/account_data_source";
import { AccountRepositoryImpl } from "../infrastructure/account_repository_impl";

/** Registers the account module's objects; nothing is created here. */
export async function configureDependencies(): Promise<void> {
  sl.registerFactory(GetRefreshTokenUseCase, () => new GetRefreshTokenUseCase(sl.get(AccountRepository)));
  sl.registerFactory(AccountRepository, () => new AccountRepositoryImpl(sl.get(AccountDataSource)));
  sl.registerLazySingleton(
    AccountDataSource,
    () => new AccountDataSourceImpl(sl.get(CenterApi), Flavor.instance),
  );
}
