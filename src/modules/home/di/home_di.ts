import { DB } from "../../../core/services/db";
import { LoginAndNextScheduleUseCase } from "../../../core/usecases/login_and_next_schedule_use_case";
import { sl } from "../../../platform/locator/locator";
import { CarrouselIdSectionBloc } from "../application/carrousel_id_section_bloc";
import { CategoriesBloc } from "../application/categories_bloc";
import { DiscoverBloc } from "../application/discover_bloc";
import { HomeBloc } from "../application/home_bloc";
import { SliderBloc } from "../application/slider_bloc";
import { HomeRepository } from "../domain/repositories/home_repository";
import { GetAllHomeSectionsUseCase } from "../domain/usecases/get_all_home_sections_use_case";
import { GetHomeSectionsUseCase } from "../domain/usecases/get_home_sections_use_case";
import { HomeBlocToken } from "../home_module";
import { HomeDataSource, HomeDataSourceImpl } from "../infrastructure/home_data_source";
import { HomeRepositoryImpl } from "../infrastructure/home_repository_impl";

/** Registers the CMS readers, the section blocs (one per section view) and the one home header bloc. */
export async function configureDependencies(): Promise<void> {
  sl.registerFactory(GetHomeSectionsUseCase, () => new GetHomeSectionsUseCase(sl.get(HomeRepository)));
  sl.registerFactory(GetAllHomeSectionsUseCase, () => new GetAllHomeSectionsUseCase(sl.get(HomeRepository)));
  sl.registerFactory(HomeRepository, () => new HomeRepositoryImpl(sl.get(HomeDataSource)));
  sl.registerLazySingleton(HomeDataSource, () => new HomeDataSourceImpl(() => DB.instance.sharedPreferences));
  sl.registerFactory(SliderBloc, () => new SliderBloc(sl.get(GetHomeSectionsUseCase)));
  sl.registerFactory(DiscoverBloc, () => new DiscoverBloc(sl.get(GetHomeSectionsUseCase)));
  sl.registerFactory(CategoriesBloc, () => new CategoriesBloc(sl.get(GetHomeSectionsUseCase)));
  sl.registerFactory(
    CarrouselIdSectionBloc,
    () => new CarrouselIdSectionBloc(sl.get(GetHomeSectionsUseCase)),
  );
  sl.registerLazySingleton(
    HomeBlocToken,
    () =>
      new HomeBloc({
        loginAndNextSchedule: sl.get(LoginAndNextScheduleUseCase),
        settings: {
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
