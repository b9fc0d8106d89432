import { configureDependencies as configureAccount } from "../../modules/account/di/account_di";
import { configureDependencies as configureMainTabs } from "../../modules/maintabs/di/maintabs_di";
import { configureDependencies as configureSplash } from "../../modules/splash/di/splash_di";
import { sl } from "../../platform/locator/locator";
import { ConnectionCheckerBloc } from "../bloc/connection_checker/connection_checker_bloc";
import { GraphQLConfig } from "../config/graphql_config";
import { CenterApi } from "../services/center_api";
import { DevicePorts } from "./device_ports";

/**
 * The wiring root: registers the core's objects, then each feature module's, in a fixed order,
 * then the back-end clients. Nothing is created here; every registration is a recipe run on first request.
 */
export async function init(): Promise<void> {
  sl.registerLazySingleton(DevicePorts, () => new DevicePorts());
  sl.registerLazySingleton(ConnectionCheckerBloc, () => new ConnectionCheckerBloc());

  await configureSplash();
  await configureAccount();
  await configureMainTabs();

  sl.registerLazySingleton(CenterApi, () => new CenterApi());
  sl.registerLazySingleton(GraphQLConfig, () => new GraphQLConfig());
}
