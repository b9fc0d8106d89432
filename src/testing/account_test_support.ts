// The account bloc over the sandbox: real use cases and repositories, the device's parts recorded.

import { FetchHttpClient } from "../core/config/http";
import { NextSchedule } from "../core/model/next_schedule";
import { UserProfile } from "../core/model/user_profile";
import { CenterApi } from "../core/services/center_api";
import { DB } from "../core/services/db";
import { Flavor } from "../flavor";
import { AccountBloc, type AccountServices } from "../modules/account/application/account_bloc";
import { GetAccountIdUseCase } from "../modules/account/domain/usecases/get_account_id_use_case";
import { GetAccountInfoUseCase } from "../modules/account/domain/usecases/get_account_info_use_case";
import { GetBarCodeUseCase } from "../modules/account/domain/usecases/get_bar_code_use_case";
import { LoginAndGetBarCodeUseCase } from "../modules/account/domain/usecases/login_and_get_bar_code_use_case";
import { SetAccountInfoUseCase } from "../modules/account/domain/usecases/set_account_info_use_case";
import { UpdateAccountInfoUseCase } from "../modules/account/domain/usecases/update_account_info_use_case";
import { AccountDataSourceImpl } from "../modules/account/infrastructure/account_data_source";
import { AccountRepositoryImpl } from "../modules/account/infrastructure/account_repository_impl";
import { LoginMicrosoftUseCase } from "../modules/home/domain/usecases/login_microsoft_use_case";
import { NextScheduleDataSourceImpl } from "../modules/home/infrastructure/next_schedule_data_source";
import { NextScheduleRepositoryImpl } from "../modules/home/infrastructure/next_schedule_repository_impl";
import { RecordingBiometrics } from "../platform/biometrics/biometrics_port";

/**
 * The list that `accountBlocOverSandbox` falls back to holds just this entry. It reaches the bar
 * code use case through a callback, so a test changes what the login step sees by passing its own
 * `entries`.
 */
export const SLOT_CLIENT = new NextSchedule({
  clientId: "00000000-0000-4000-8000-000000000001",
  grantType: "client_credentials",
  scope: "api://00000000-0000-4000-8000-000000000002/.default",
});

/**
 * The list position and `order` disagree here: order 4 stands before order 0 in the same section.
 * Code that sorts by `order` puts "Perfil" first, while code that keeps the list as it is starts
 * with "Mis direcciones". Every fixture receives this same array, so sorting it in place would
 * carry over into later tests.
 */
export const MENU = [
  new UserProfile({ text: "Mis direcciones", order: 4, section: 1 }),
  new UserProfile({ text: "Perfil", order: 0, section: 1 }),
];

export interface AccountFixture {
  bloc: AccountBloc;
  biometrics: RecordingBiometrics;
  /**
   * A function rather than a number, because the count goes on changing after the fixture is
   * returned; call it again after each step to read the current value.
   */
  cleanSessions: () => number;
}

/** The bloc as the app wires it, for the signed-in customer whose e-mail `email` gives. */
export function accountBlocOverSandbox(
  email: () => string,
  {
    entries = [SLOT_CLIENT],
    setAccountInfo,
    documentDeadlineMs,
    lateSaveChecksMs = [20],
  }: {
    /**
     * Only a missing value brings in the default; an empty list is kept and leaves the bar code
     * use case without entries.
     */
    entries?: NextSchedule[];
    /** In place of the save over the sandbox (a save whose answer never comes). */
    setAccountInfo?: (repository: AccountRepositoryImpl) => SetAccountInfoUseCase;
    /** The document calls' deadline, in place of the app's (a save answered after it). */
    documentDeadlineMs?: number;
    /** The pauses between the reads after an unanswered save; short, so a test does not wait a minute. */
    lateSaveChecksMs?: readonly number[];
  } = {},
): AccountFixture {
  // One client serves both the account repository and the login below. `documentDeadlineMs` does
  // not touch it, since that value goes only to the separate `FetchHttpClient`.
  const api = new CenterApi();
  const repository = new AccountRepositoryImpl(
    new AccountDataSourceImpl(
      api,
      Flavor.instance,
      {
        email,
        // Looked up on each call instead of being captured, so the data source uses whatever
        // preferences `DB` holds at that moment.
        prefs: () => DB.instance.sharedPreferences,
        barCodeEndpoint: () => undefined,
      },
      new FetchHttpClient(documentDeadlineMs),
    ),
  );
  const loginMicrosoft = new LoginMicrosoftUseCase(
    new NextScheduleRepositoryImpl(new NextScheduleDataSourceImpl(api)),
  );
  // The same recorder goes to the bloc's services and back to the test, which is how the test sees
  // what the bloc asked of it.
  const biometrics = new RecordingBiometrics();
  let cleaned = 0;
  const services: AccountServices = {
    prefs: () => DB.instance.sharedPreferences,
    email,
    menu: () => MENU,
    appVersion: async () => ({ version: "5.0.12", buildNumber: "7" }),
    cleanSession: () => {
      cleaned += 1;
    },
    biometrics,
    // Answers from the recorder passed as `biometrics`, so the two services cannot disagree about
    // the device.
    biometricsAvailable: () => biometrics.isAvailable(),
    lateSaveChecksMs,
  };
  // A `setAccountInfo` factory is given the same repository as the other use cases, so a
  // replacement save can still delegate to it.
  const bloc = new AccountBloc(
    new GetAccountIdUseCase(repository),
    new GetAccountInfoUseCase(repository),
    new LoginAndGetBarCodeUseCase(loginMicrosoft, new GetBarCodeUseCase(repository), () => entries),
    setAccountInfo?.(repository) ?? new SetAccountInfoUseCase(repository),
    new UpdateAccountInfoUseCase(repository),
    services,
  );
  return { bloc, biometrics, cleanSessions: () => cleaned };
}
