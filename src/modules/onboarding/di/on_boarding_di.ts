import { BiometricsPortToken, registerBiometricsPort } from "../../../core/di/biometrics_port_token";
import { DevicePorts } from "../../../core/di/device_ports";
import { AnalyticsService } from "../../../core/services/analytics_service";
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { Biometrics, SSOService } from "../../../core/services/sso_service";
import { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { UserStore } from "../../../core/services/user_store";
import { Flavor } from "../../../flavor";
import { createDeviceId, type DeviceIdPort } from "../../../platform/device_id/device_id";
import { sl, Token } from "../../../platform/locator/locator";
import { createSignIn, type SignInPort } from "../../../platform/sign_in/sign_in";
import { CreateNewOrderByCheckoutUseCase } from "../../cart/domain/usecases/create_new_order_by_checkout_use_case";
import { DeliverySelectorRepository } from "../../delivery_selector/domain/repositories/delivery_selector_repository";
import { OnBoardingBloc, type OnBoardingServices } from "../application/on_boarding_bloc";
import { OnBoardingRepository } from "../domain/repositories/on_boarding_repository";
import { RegisterUserUseCase } from "../domain/usecases/register_user_use_case";
import { StartSessionUseCase } from "../domain/usecases/start_session_use_case";
import { OnBoardingDataSource, OnBoardingDatasourceImpl } from "../infrastructure/on_boarding_data_source";
import { OnBoardingRepositoryImpl } from "../infrastructure/on_boarding_repository_impl";
import { OnBoardingBlocToken } from "../onboarding_module";

export const SignInPortToken = new Token<SignInPort>("SignInPort");
export const DeviceIdPortToken = new Token<DeviceIdPort>("DeviceIdPort");

function services(): OnBoardingServices {
  return {
    deliverySelector: sl.get(DeliverySelectorRepository),
    biometrics: sl.get(BiometricsPortToken),
    biometricsAvailable: () => Biometrics.isAvailable(),
    prefs: DB.instance.sharedPreferences,
    deliveryChoice: new StoredDeliveryChoice(),
    userStore: UserStore.instance,
    analyticsLogin: () => AnalyticsService.login(),
  };
}

const newBloc = () =>
  new OnBoardingBloc(
    sl.get(StartSessionUseCase),
    sl.get(RegisterUserUseCase),
    sl.get(CreateNewOrderByCheckoutUseCase),
    services(),
  );

/** Registers onboarding's objects; nothing is created here. Tests register their own ports first. */
export async function configureDependencies(): Promise<void> {
  if (!sl.isRegistered(SignInPortToken)) sl.registerLazySingleton(SignInPortToken, createSignIn);
  if (!sl.isRegistered(DeviceIdPortToken)) sl.registerLazySingleton(DeviceIdPortToken, createDeviceId);
  registerBiometricsPort();

  sl.registerFactory(StartSessionUseCase, () => new StartSessionUseCase(sl.get(OnBoardingRepository)));
  sl.registerFactory(RegisterUserUseCase, () => new RegisterUserUseCase(sl.get(OnBoardingRepository)));
  sl.registerFactory(
    SSOService,
    () =>
      new SSOService(sl.get(CenterApi), Flavor.instance, {
        signIn: sl.get(SignInPortToken),
        deviceId: sl.get(DeviceIdPortToken),
        reloadRemoteDocument: async () => {
          const { fetchRemoteDocumentAgain } = await import("../../../core/config/remote_config_start");
          await fetchRemoteDocumentAgain(sl.get(DevicePorts).remoteConfig);
        },
      }),
  );
  sl.registerFactory(OnBoardingDataSource, () => new OnBoardingDatasourceImpl(sl.get(SSOService)));
  sl.registerFactory(OnBoardingRepository, () => new OnBoardingRepositoryImpl(sl.get(OnBoardingDataSource)));
  sl.registerFactory(OnBoardingBloc, newBloc);
  sl.registerLazySingleton(OnBoardingBlocToken, newBloc);
}
