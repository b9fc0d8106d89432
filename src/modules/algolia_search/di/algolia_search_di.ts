/*
 * Wires the instant search into the service locator, from data source through repository and use
 * cases to the bloc. The factories look up their dependencies only when an object is requested, so
 * the order of registration does not matter.
 */
import { dbSearchSession } from "../../../core/di/stored_search_session";
import { AlgoliaService } from "../../../core/services/algolia_service";
import { DB } from "../../../core/services/db";
import { SingularTracking } from "../../../core/services/singular_tracking";
import { sl } from "../../../platform/locator/locator";
import { RecentSearches } from "../../search/domain/recent_searches";
import { SearchRepository } from "../../search/domain/repositories/search_repository";
import { AlgoliaSearchBloc } from "../application/algolia_search_bloc";
import { AlgoliaRepository } from "../domain/repositories/algolia_repository";
import {
  SearchProductsFromAlgoliaUseCase,
  SendEventFiltersClickedUseCase,
} from "../domain/usecases/algolia_use_cases";
import { AlgoliaDataSource, AlgoliaDataSourceImpl } from "../infrastructure/algolia_data_source";
import { AlgoliaRepositoryImpl } from "../infrastructure/algolia_repository_impl";

/** Registers the instant search's objects, all as factories; nothing is created here. */
export async function configureDependencies(): Promise<void> {
  sl.registerFactory(AlgoliaDataSource, () => new AlgoliaDataSourceImpl());
  sl.registerFactory(AlgoliaRepository, () => new AlgoliaRepositoryImpl(sl.get(AlgoliaDataSource)));
  sl.registerFactory(
    SearchProductsFromAlgoliaUseCase,
    () => new SearchProductsFromAlgoliaUseCase(sl.get(AlgoliaRepository)),
  );
  sl.registerFactory(
    SendEventFiltersClickedUseCase,
    () => new SendEventFiltersClickedUseCase(sl.get(AlgoliaRepository)),
  );
  // Each request builds a separate bloc with its own search state, while the insights object is
  // shared. `SearchRepository` must also be in the locator by then, as it is not registered here.
  sl.registerFactory(
    AlgoliaSearchBloc,
    () =>
      new AlgoliaSearchBloc({
        searchProducts: sl.get(SearchProductsFromAlgoliaUseCase),
        sendFiltersClicked: sl.get(SendEventFiltersClickedUseCase),
        promotions: sl.get(SearchRepository),
        recentSearches: new RecentSearches(() => DB.instance.sharedPreferences),
        // A function rather than a value, so later configuration changes are seen. The bloc's
        // constructor already calls it and throws if it yields nothing.
        config: () => DB.instance.configValues.algoliaConfig,
        storeSeller: () => dbSearchSession.storeSeller(),
        insights: AlgoliaService.instance,
        // Tracking runs on its own: the promise is not awaited and a rejection is swallowed, so it
        // cannot fail a search.
        trackSearch: (query) =>
          void SingularTracking.instance.sngSearchEvent("", query).catch(() => undefined),
      }),
  );
}
