/*
 * Wires the home module into the service locator, from the CMS and recommendation data sources
 * through the repository and use cases up to the blocs. Each registration passes a builder that
 * resolves its dependencies only when it runs, so the order of these lines does not matter,
 * provided that everything is registered before the first resolve. Data sources and the header
 * bloc are lazy singletons, built once and shared; the repository, the use cases and the section
 * blocs are factories, built anew for each request. Settings that can change are handed over as
 * functions and not as values.
 */
import { GraphQLConfig } from "../../../core/config/graphql_config";
import { registerBiometricsPort } from "../../../core/di/biometrics_port_token";
import { DB } from "../../../core/services/db";
import { Biometrics } from "../../../core/services/sso_service";
import { LoginAndNextScheduleUseCase } from "../../../core/usecases/login_and_next_schedule_use_case";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { CarrouselIdSectionBloc } from "../application/carrousel_id_section_bloc";
import { CategoriesBloc } from "../application/categories_bloc";
import { DiscoverBloc } from "../application/discover_bloc";
import { HomeBloc } from "../application/home_bloc";
import { SliderBloc } from "../application/slider_bloc";
import { HomeRepository } from "../domain/repositories/home_repository";
import { GetAllHomeSectionsUseCase } from "../domain/usecases/get_all_home_sections_use_case";
import { GetHomeRecommendationsUseCase } from "../domain/usecases/get_home_recommendations_use_case";
import { GetHomeSectionsUseCase } from "../domain/usecases/get_home_sections_use_case";
import { DiscoverBlocToken, HomeBlocToken, SliderBlocToken } from "../home_module";
import { HomeDataSource, HomeDataSourceImpl } from "../infrastructure/home_data_source";
import { HomeRepositoryImpl } from "../infrastructure/home_repository_impl";
import { RecommendationsDataSource } from "../infrastructure/recommendations_data_source";

/** Registers the CMS readers, the section blocs (one per section view) and the one home header bloc. */
export async function configureDependencies(): Promise<void> {
  registerBiometricsPort();
  sl.registerFactory(GetHomeSectionsUseCase, () => new GetHomeSectionsUseCase(sl.get(HomeRepository)));
  sl.registerFactory(GetAllHomeSectionsUseCase, () => new GetAllHomeSectionsUseCase(sl.get(HomeRepository)));
  sl.registerFactory(
    HomeRepository,
    () =>
      new HomeRepositoryImpl(sl.get(HomeDataSource), undefined, {
        source: sl.get(RecommendationsDataSource),
        // Evaluated on each call, so a store chosen after the repository was built is still picked
        // up; without a stored choice it gives undefined.
        sellerName: () => DB.instance.shippingPreferences?.store?.sellerName,
      }),
  );
  sl.registerLazySingleton(
    RecommendationsDataSource,
    () =>
      new RecommendationsDataSource(sl.get(GraphQLConfig), {
        // The two addresses are wrapped in functions, so the environment is not read until the
        // data source asks for them.
        bloomreachBaseUrl: () => dotenv.get("BLOOMREACH_BASE_URL"),
        graphqlUrl: () => dotenv.get("GRAPHQL_URL"),
      }),
  );
  sl.registerFactory(
    GetHomeRecommendationsUseCase,
    () => new GetHomeRecommendationsUseCase(sl.get(HomeRepository)),
  );
  // Repositories come from a factory, but each one gets this same data source instance.
  sl.registerLazySingleton(HomeDataSource, () => new HomeDataSourceImpl(() => DB.instance.sharedPreferences));
  // A factory gives each section view a bloc with its own state; a shared one would let a page
  // loaded by one view replace the banners of another.
  sl.registerFactory(SliderBlocToken, () => new SliderBloc(sl.get(GetHomeSectionsUseCase)));
  sl.registerFactory(DiscoverBlocToken, () => new DiscoverBloc(sl.get(GetHomeSectionsUseCase)));
  sl.registerFactory(CategoriesBloc, () => new CategoriesBloc(sl.get(GetHomeSectionsUseCase)));
  sl.registerFactory(
    CarrouselIdSectionBloc,
    () => new CarrouselIdSectionBloc(sl.get(GetHomeSectionsUseCase)),
  );
  // One instance serves the whole app, so the header state outlives a single view. It needs
  // LoginAndNextScheduleUseCase, which the next-schedule configuration registers, so that must
  // have run before this bloc is first resolved.
  sl.registerLazySingleton(
    HomeBlocToken,
    () =>
      new HomeBloc({
        loginAndNextSchedule: sl.get(LoginAndNextScheduleUseCase),
        biometricsAvailable: () => Biometrics.isAvailable(),
        settings: {
          // A getter keeps this live: a plain property would fix the storage object at the moment
          // the singleton is built.
          get prefs() {
            return DB.instance.sharedPreferences;
          },
          shippingPreferences: () => DB.instance.shippingPreferences,
          nextSchedule: () => DB.instance.getConfigNextSchedule,
          configStores: () => DB.instance.storesEfc,
          newSelectorFlag: () => DB.instance.configValues.showFeatureNewSelector,
        },
      }),
  );
}
