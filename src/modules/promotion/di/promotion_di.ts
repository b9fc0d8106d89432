/*
 * Registers the promotions bloc and what it is built from with the service locator. Each callback
 * resolves its dependencies when an object is asked for, so the order of the registrations does
 * not matter. The home sections and collections use cases are not registered here and must be
 * known to the locator before a bloc is requested.
 */
import { DB } from "../../../core/services/db";
import { sl } from "../../../platform/locator/locator";
import { GetHomeSectionsUseCase } from "../../home/domain/usecases/get_home_sections_use_case";
import { GetProductsCollectionsUseCase } from "../../search/domain/usecases/get_products_collections_use_case";
import { PromotionsBloc } from "../application/promotions_bloc";
import { PromotionsRepositories } from "../domain/repositories/promotions_repositories";
import { SliderFailures } from "../domain/slider_failures";
import { GetInfoPromotionsUseCase } from "../domain/usecases/get_info_promotions_use_case";
import { PromotionsDataSource, PromotionsDataSourceImpl } from "../infrastructure/promotions_data_source";
import { PromotionsRepositoriesImpl } from "../infrastructure/promotions_repositories_impl";
import { PromotionsBlocToken } from "../promotion_module";

/** Every entry is a factory: each slider gets its own objects. */
export async function configureDependencies(): Promise<void> {
  // One for the app: every slider reports to it, the promotions tab reads it.
  sl.registerLazySingleton(SliderFailures, () => new SliderFailures());
  sl.registerFactory(
    GetInfoPromotionsUseCase,
    () => new GetInfoPromotionsUseCase(sl.get(PromotionsRepositories)),
  );
  // The store id is passed as a function, so it is not fixed when the data source is built.
  sl.registerFactory(PromotionsDataSource, () => new PromotionsDataSourceImpl(() => DB.instance.idStore));
  sl.registerFactory(
    PromotionsRepositories,
    () => new PromotionsRepositoriesImpl(sl.get(PromotionsDataSource)),
  );
  // Passing undefined for the clock selects the constructor's default, the current device time.
  // SliderFailures comes last and is the shared instance.
  sl.registerFactory(
    PromotionsBlocToken,
    () =>
      new PromotionsBloc(
        sl.get(GetHomeSectionsUseCase),
        sl.get(GetInfoPromotionsUseCase),
        sl.get(GetProductsCollectionsUseCase),
        undefined,
        sl.get(SliderFailures),
      ),
  );
}
