// Test set-up: the home module's CMS reader and the promotion sliders' bloc over the sandbox.

import { CenterApi } from "../core/services/center_api";
import { DB } from "../core/services/db";
import { GetHomeSectionsUseCase } from "../modules/home/domain/usecases/get_home_sections_use_case";
import { HomeDataSourceImpl } from "../modules/home/infrastructure/home_data_source";
import { HomeRepositoryImpl } from "../modules/home/infrastructure/home_repository_impl";
import { PromotionsBloc } from "../modules/promotion/application/promotions_bloc";
import { GetInfoPromotionsUseCase } from "../modules/promotion/domain/usecases/get_info_promotions_use_case";
import { PromotionsDataSourceImpl } from "../modules/promotion/infrastructure/promotions_data_source";
import { PromotionsRepositoriesImpl } from "../modules/promotion/infrastructure/promotions_repositories_impl";
import { GetProductsCollectionsUseCase } from "../modules/search/domain/usecases/get_products_collections_use_case";
import { SearchDataSourcesImpl } from "../modules/search/infrastructure/search_data_sources";
import { SearchsRepositoryImpl } from "../modules/search/infrastructure/searchs_repository_impl";
import { dotenv } from "../platform/env/env_reader";

/** The CMS page reader, over the loaded environment file and the test's `DB`. */
export function sandboxHomeSections(): GetHomeSectionsUseCase {
  return new GetHomeSectionsUseCase(
    new HomeRepositoryImpl(new HomeDataSourceImpl(() => DB.instance.sharedPreferences)),
  );
}

/** A promotion slider's bloc with its real data layer; the store is the stored delivery choice's. */
export function sandboxPromotionsBloc(): PromotionsBloc {
  return new PromotionsBloc(
    sandboxHomeSections(),
    new GetInfoPromotionsUseCase(
      new PromotionsRepositoriesImpl(new PromotionsDataSourceImpl(() => DB.instance.idStore)),
    ),
    new GetProductsCollectionsUseCase(
      new SearchsRepositoryImpl(new SearchDataSourcesImpl(new CenterApi(), dotenv)),
    ),
  );
}
