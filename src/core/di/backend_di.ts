import { sl } from "../../platform/locator/locator";
import { GraphQLConfig } from "../config/graphql_config";
import { CenterApi } from "../services/center_api";

/** The back-end clients; wired before any feature module (none is needed by the first frame). */
export function configureDependencies(): void {
  sl.registerLazySingleton(CenterApi, () => new CenterApi());
  sl.registerLazySingleton(GraphQLConfig, () => new GraphQLConfig());
}
