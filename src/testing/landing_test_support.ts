// Test set-up: a landing collection bloc over the real search data layer, talking to the sandbox.
import { CenterApi } from "../core/services/center_api";
import { LandingCollectionBloc } from "../modules/landing/application/landing_collection_bloc";
import { GetProductsCollectionsUseCase } from "../modules/search/domain/usecases/get_products_collections_use_case";
import { SearchDataSourceImpl } from "../modules/search/infrastructure/search_data_source";
import { SearchDataSourcesImpl } from "../modules/search/infrastructure/search_data_sources";
import { SearchRepositoryAutoComplete } from "../modules/search/infrastructure/search_repository_auto_complete";
import { SearchsRepositoryImpl } from "../modules/search/infrastructure/searchs_repository_impl";
import { dotenv } from "../platform/env/env_reader";

/** The bloc as the landing module wires it, for the store whose seller is given (none: no delivery choice). */
export function sandboxLandingCollectionBloc(seller: string | undefined): LandingCollectionBloc {
  return new LandingCollectionBloc(
    new GetProductsCollectionsUseCase(
      new SearchsRepositoryImpl(new SearchDataSourcesImpl(new CenterApi(), dotenv)),
    ),
    new SearchRepositoryAutoComplete(new SearchDataSourceImpl(dotenv)),
    () => seller,
  );
}
