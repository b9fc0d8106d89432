/*
 * Registers how the account bloc is put together: the bloc takes five use cases, these reach the
 * repository, and the repository reads through the data source. Dependencies are looked up inside
 * the factory functions, so the registrations below may stand in any order as long as all are in
 * place before the first bloc is requested. Values of the device and the app reach the bloc
 * through a separate record of functions, built anew for each bloc.
 */
import { BiometricsPortToken, registerBiometricsPort } from "../../../core/di/biometrics_port_token";
import { DevicePorts } from "../../../core/di/device_ports";
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { Biometrics } from "../../../core/services/sso_service";
import { UserStore } from "../../../core/services/user_store";
import { AppUtils } from "../../../core/util/app_utils";
import { Flavor } from "../../../flavor";
import { sl } from "../../../platform/locator/locator";
import { LoginMicrosoftUseCase } from "../../home/domain/usecases/login_microsoft_use_case";
import { AccountBlocToken } from "../account_module";
import { AccountBloc, type AccountServices } from "../application/account_bloc";
import { AccountRepository } from "../domain/repositories/account_repository";
import { GetAccountIdUseCase } from "../domain/usecases/get_account_id_use_case";
import { GetAccountInfoUseCase } from "../domain/usecases/get_account_info_use_case";
import { GetBarCodeUseCase } from "../domain/usecases/get_bar_code_use_case";
import { GetRefreshTokenUseCase } from "../domain/usecases/get_refresh_token_use_case";
import { LoginAndGetBarCodeUseCase } from "../domain/usecases/login_and_get_bar_code_use_case";
import { SetAccountInfoUseCase } from "../domain/usecases/set_account_info_use_case";
import { UpdateAccountInfoUseCase } from "../domain/usecases/update_account_info_use_case";
import { AccountDataSource, AccountDataSourceImpl } from "../infrastructure/account_data_source";
import { AccountRepositoryImpl } from "../infrastructure/account_repository_impl";

function services(): AccountServices {
  // Looked up when the record is built, so the device ports must be registered before a bloc is
  // requested.
  const packageInfo = sl.get(DevicePorts).packageInfo;
  return {
    // Preferences, e-mail and menu are passed as functions, so the bloc reads the current value at
    // each call and not the one from its creation.
    prefs: () => DB.instance.sharedPreferences,
    email: () => UserStore.instance.email,
    // Without configured rows the menu is an empty list, which the bloc can copy and sort as
    // usual.
    menu: () => DB.instance.configValues.userProfile ?? [],
    // If either read fails the whole promise rejects, and the bloc then shows no version at all.
    appVersion: async () => ({
      version: await packageInfo.version(),
      buildNumber: await packageInfo.buildNumber(),
    }),
    cleanSession: () => AppUtils.cleanSession(),
    biometrics: sl.get(BiometricsPortToken),
    biometricsAvailable: () => Biometrics.isAvailable(),
  };
}

/** Registers the account module's objects; nothing is created here. */
export async function configureDependencies(): Promise<void> {
  // services() asks the locator for this port, so building a bloc depends on it.
  registerBiometricsPort();
  sl.registerFactory(
    AccountBlocToken,
    () =>
      new AccountBloc(
        sl.get(GetAccountIdUseCase),
        sl.get(GetAccountInfoUseCase),
        sl.get(LoginAndGetBarCodeUseCase),
        sl.get(SetAccountInfoUseCase),
        sl.get(UpdateAccountInfoUseCase),
        services(),
      ),
  );
  sl.registerFactory(GetRefreshTokenUseCase, () => new GetRefreshTokenUseCase(sl.get(AccountRepository)));
  sl.registerFactory(GetBarCodeUseCase, () => new GetBarCodeUseCase(sl.get(AccountRepository)));
  sl.registerFactory(GetAccountIdUseCase, () => new GetAccountIdUseCase(sl.get(AccountRepository)));
  sl.registerFactory(GetAccountInfoUseCase, () => new GetAccountInfoUseCase(sl.get(AccountRepository)));
  sl.registerFactory(SetAccountInfoUseCase, () => new SetAccountInfoUseCase(sl.get(AccountRepository)));
  sl.registerFactory(UpdateAccountInfoUseCase, () => new UpdateAccountInfoUseCase(sl.get(AccountRepository)));
  // The last argument is a function, so the schedule configuration is read when the use case asks
  // for it, not when it is built.
  sl.registerFactory(
    LoginAndGetBarCodeUseCase,
    () =>
      new LoginAndGetBarCodeUseCase(
        sl.get(LoginMicrosoftUseCase),
        sl.get(GetBarCodeUseCase),
        () => DB.instance.getConfigNextSchedule,
      ),
  );
  sl.registerFactory(AccountRepository, () => new AccountRepositoryImpl(sl.get(AccountDataSource)));
  // The one shared object here: repositories are made anew on request, but they all work on this
  // data source, created at its first use.
  sl.registerLazySingleton(
    AccountDataSource,
    () => new AccountDataSourceImpl(sl.get(CenterApi), Flavor.instance),
  );
}
