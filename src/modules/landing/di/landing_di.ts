/*
 * Registers a factory for the landing collection bloc. The seller is passed as a function, so the
 * bloc reads the store chosen at the time of each load, not the one at creation.
 */
import { dbSearchSession } from "../../../core/di/stored_search_session";
import { sl } from "../../../platform/locator/locator";
import { SearchRepository } from "../../search/domain/repositories/search_repository";
import { GetProductsCollectionsUseCase } from "../../search/domain/usecases/get_products_collections_use_case";
import { LandingCollectionBloc } from "../application/landing_collection_bloc";

/** Each collection view of a landing page gets a bloc of its own. */
export async function configureDependencies(): Promise<void> {
  sl.registerFactory(
    LandingCollectionBloc,
    () =>
      new LandingCollectionBloc(sl.get(GetProductsCollectionsUseCase), sl.get(SearchRepository), () =>
        dbSearchSession.storeSeller(),
      ),
  );
}
