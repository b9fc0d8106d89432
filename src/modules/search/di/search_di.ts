/*
 * Wires the search feature into the service locator as closures that look up their dependencies
 * only when they run. Data sources feed repositories, repositories feed use cases, and those feed
 * the blocs, so asking for a bloc builds the chain beneath it on demand. The filter, selection and
 * sort blocs exist in two forms: a new one by class, and one shared instance by token. The
 * selections object is built over the shared ones, so it acts on the same state as code that reads
 * the tokens. A small tracker passes category views on to analytics.
 */
import { dbSearchSession } from "../../../core/di/stored_search_session";
import { AnalyticsService } from "../../../core/services/analytics_service";
import { BloomReachTracking } from "../../../core/services/bloomreach_tracking";
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { SingularTracking } from "../../../core/services/singular_tracking";
import { sl } from "../../../platform/locator/locator";
import { GetCartUseCase } from "../../cart/domain/usecases/get_cart_use_case";
import { GetProductsQuantitiesUseCase } from "../../cart/domain/usecases/get_products_quantities_use_case";
import { ProductsByIdUseCase } from "../../cart/domain/usecases/products_by_id_use_case";
import { PromotionGroupUseCase } from "../../cart/domain/usecases/promotion_group_use_case";
import { FacetBloc } from "../application/facet_bloc";
import { ListingSelections } from "../application/listing_selections";
import { SearchBloc } from "../application/search_bloc";
import { SelectBloc } from "../application/select_bloc";
import { SortBloc } from "../application/sort_bloc";
import { RecentSearches } from "../domain/recent_searches";
import { SearchRepository } from "../domain/repositories/search_repository";
import { SearchsRepository } from "../domain/repositories/searchs_repository";
import { GetBannerSearchUseCase } from "../domain/usecases/get_banner_search_use_case";
import { GetProductsByQueryUseCase } from "../domain/usecases/get_products_by_query_use_case";
import { GetProductsCollectionsUseCase } from "../domain/usecases/get_products_collections_use_case";
import { KeepWeighableSearchProductsUseCase } from "../domain/usecases/keep_weighable_search_products_use_case";
import { SearchFilterByUseCases } from "../domain/usecases/search_filter_by_use_cases";
import { SearchDataSource, SearchDataSourceImpl } from "../infrastructure/search_data_source";
import { SearchDataSources, SearchDataSourcesImpl } from "../infrastructure/search_data_sources";
import { SearchRepositoryAutoComplete } from "../infrastructure/search_repository_auto_complete";
import { SearchsRepositoryImpl } from "../infrastructure/searchs_repository_impl";
import { FacetBlocToken, SearchBlocToken, SelectBlocToken, SortBlocToken } from "../search_module";

/**
 * Registers the search module's objects; nothing is created here. The cart's use cases are
 * registered by the cart module and resolved when a `SearchBloc` is built.
 */
export async function configureDependencies(): Promise<void> {
  sl.registerFactory(KeepWeighableSearchProductsUseCase, () => new KeepWeighableSearchProductsUseCase());
  // The registrations can stand in any order, because sl.get is called inside the closure. This
  // one asks for SearchsRepository, which is registered further down.
  sl.registerFactory(
    GetProductsCollectionsUseCase,
    () => new GetProductsCollectionsUseCase(sl.get(SearchsRepository)),
  );
  sl.registerFactory(
    GetProductsByQueryUseCase,
    () => new GetProductsByQueryUseCase(sl.get(SearchRepository)),
  );
  sl.registerFactory(SearchFilterByUseCases, () => new SearchFilterByUseCases(sl.get(SearchsRepository)));
  // Two chains with nearly the same names start here. SearchRepository reads through
  // SearchDataSource, and SearchsRepository reads through SearchDataSources, which needs
  // CenterApi. Check the extra "s" when adding a use case, since each key leads to a different
  // repository.
  sl.registerFactory(SearchDataSource, () => new SearchDataSourceImpl());
  sl.registerFactory(SearchDataSources, () => new SearchDataSourcesImpl(sl.get(CenterApi)));
  sl.registerFactory(SearchRepository, () => new SearchRepositoryAutoComplete(sl.get(SearchDataSource)));
  sl.registerFactory(SearchsRepository, () => new SearchsRepositoryImpl(sl.get(SearchDataSources)));
  // The class keys give a new bloc on each read. The lazy singletons below call these same
  // factories once and keep the result under the tokens.
  sl.registerFactory(FacetBloc, () => new FacetBloc(sl.get(SearchFilterByUseCases)));
  sl.registerFactory(SortBloc, () => new SortBloc());
  sl.registerFactory(SelectBloc, () => new SelectBloc());
  sl.registerFactory(GetBannerSearchUseCase, () => new GetBannerSearchUseCase(sl.get(SearchRepository)));
  // Unlike the other three tokens, this one is a factory, so two pages never share a search bloc.
  // The session and the trackers passed in are shared by all of them. The preferences are passed
  // as a function, which leaves the moment of reading them to RecentSearches.
  sl.registerFactory(
    SearchBlocToken,
    () =>
      new SearchBloc({
        getBannerSearchUseCase: sl.get(GetBannerSearchUseCase),
        getCartUseCase: sl.get(GetCartUseCase),
        getProductsByQueryUseCase: sl.get(GetProductsByQueryUseCase),
        getProductsQuantitiesUseCase: sl.get(GetProductsQuantitiesUseCase),
        searchRepository: sl.get(SearchRepository),
        recentSearches: new RecentSearches(() => DB.instance.sharedPreferences),
        session: dbSearchSession,
        tracker: SingularTracking.instance,
        getProductsCollectionsUseCase: sl.get(GetProductsCollectionsUseCase),
        productsByIdUseCase: sl.get(ProductsByIdUseCase),
        categoryTracker: categoryViewTracker,
        promotionGroups: sl.get(PromotionGroupUseCase),
      }),
  );
  // The root's one instance of each filter-sheet holder, made the first time a screen reads it.
  sl.registerLazySingleton(FacetBlocToken, () => sl.get(FacetBloc));
  sl.registerLazySingleton(SelectBlocToken, () => sl.get(SelectBloc));
  sl.registerLazySingleton(SortBlocToken, () => sl.get(SortBloc));
  // Takes the blocs by token, not by class. With the class keys it would change private copies
  // that readers of the tokens never see. Its first read also creates whichever of the three does
  // not exist yet.
  sl.registerLazySingleton(
    ListingSelections,
    () => new ListingSelections(sl.get(FacetBlocToken), sl.get(SelectBlocToken), sl.get(SortBlocToken)),
  );
}

/** A category listing reports its department (or, without one, its path) to both trackers. */
const categoryViewTracker = {
  // Declared after the function that uses it, which works because the name is read only when a
  // search bloc is built, after the module has loaded.
  trackViewCategory(department: { categoryName?: string } | undefined, path: string): void {
    // The path is sent whether or not there is a department, and a missing department goes out as
    // null. The result is dropped with void, so the listing does not wait for tracking.
    void BloomReachTracking.instance.trackViewCategoryEvent(department ?? null, { query: path });
    // Sent only when there is a department; one without a name sends an empty text.
    if (department) void AnalyticsService.sendEventParam(department.categoryName ?? "");
  },
};
