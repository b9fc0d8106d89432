/*
 * Wires the aisles module into the service locator, from the datasource through the repository and
 * use cases up to the blocs. Each registration holds a function that looks up its dependencies
 * only when the object is requested. The blocs also receive plain functions for tracking and for
 * the web shop's origin, so they need not know the services behind them.
 */
import { GraphQLConfig } from "../../../core/config/graphql_config";
import { dbSearchSession } from "../../../core/di/stored_search_session";
import { AnalyticsService } from "../../../core/services/analytics_service";
import { BloomReachTracking } from "../../../core/services/bloomreach_tracking";
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { GetCartUseCase } from "../../cart/domain/usecases/get_cart_use_case";
import { GetProductsQuantitiesUseCase } from "../../cart/domain/usecases/get_products_quantities_use_case";
import type { Menu } from "../../search/domain/models/aisles_menu";
import { SearchRepository } from "../../search/domain/repositories/search_repository";
import { GetProductsByQueryUseCase } from "../../search/domain/usecases/get_products_by_query_use_case";
import { AislesBlocToken } from "../aisles_module";
import { AislesBloc } from "../application/aisles_bloc";
import { PreviewAisleBloc } from "../application/preview_aisle_bloc";
import { SubmenuBloc } from "../application/submenu_bloc";
import { AislesRepository } from "../domain/aisles_repository";
import { GetBannerUseCase } from "../domain/usecases/get_banner_use_case";
import { GetMenuUseCase } from "../domain/usecases/get_menu_use_case";
import { AislesDatasource, AislesDatasourceImpl } from "../infrastructure/aisles_datasource";
import { AislesRepositoryImpl } from "../infrastructure/aisles_repository_impl";

/**
 * Passed on as a function, so `DB.instance` is read at each use and not while the module is being
 * registered.
 */
const preferences = () => DB.instance.sharedPreferences;

/** The web shop's origin: that of `WEB_VIEW_BASE_URL` ("" when it is not an address). */
export function webShopOrigin(): string {
  try {
    return new URL(dotenv.get("WEB_VIEW_BASE_URL")).origin;
  } catch {
    return "";
  }
}

/**
 * Both calls are started without being awaited, so showing a category does not wait for tracking.
 */
const trackers = {
  trackViewCategory(menu: Menu): void {
    void BloomReachTracking.instance.trackViewCategoryEvent(menu);
    void AnalyticsService.sendEventParam(menu.categoryName ?? "");
  },
};

/** Registers the aisles module's objects; every entry is a factory but the root's one menu holder. */
export async function configureDependencies(): Promise<void> {
  // The repository is registered further down; this order works because the lookup runs when a use
  // case is requested, not here.
  sl.registerFactory(GetMenuUseCase, () => new GetMenuUseCase(sl.get(AislesRepository)));
  sl.registerFactory(GetBannerUseCase, () => new GetBannerUseCase(sl.get(AislesRepository)));
  sl.registerFactory(
    AislesDatasource,
    () => new AislesDatasourceImpl(sl.get(GraphQLConfig), sl.get(CenterApi), preferences),
  );
  sl.registerFactory(AislesRepository, () => new AislesRepositoryImpl(sl.get(AislesDatasource), preferences));
  sl.registerFactory(
    AislesBloc,
    () =>
      new AislesBloc({
        getMenu: sl.get(GetMenuUseCase),
        getBanner: sl.get(GetBannerUseCase),
        trackers,
        shopOrigin: webShopOrigin,
      }),
  );
  // The cart and search entries are not registered in this function, so they must be in the
  // locator before the first preview bloc is requested.
  sl.registerFactory(
    PreviewAisleBloc,
    () =>
      new PreviewAisleBloc({
        getCart: sl.get(GetCartUseCase),
        getProductsByQuery: sl.get(GetProductsByQueryUseCase),
        getProductsQuantities: sl.get(GetProductsQuantitiesUseCase),
        searchRepository: sl.get(SearchRepository),
        session: dbSearchSession,
      }),
  );
  sl.registerFactory(SubmenuBloc, () => new SubmenuBloc());
  // The token yields one shared bloc, built at its first request. Asking for `AislesBloc` itself
  // builds a separate one, so the two do not share state.
  sl.registerLazySingleton(AislesBlocToken, () => sl.get(AislesBloc));
}
