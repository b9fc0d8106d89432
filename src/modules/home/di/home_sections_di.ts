/*
 * Registers the recommendation and story blocs as factories, so each section view gets its own
 * state. Both share one promotions function.
 */
import { DB } from "../../../core/services/db";
import { sl } from "../../../platform/locator/locator";
import { ProductsByIdUseCase } from "../../cart/domain/usecases/products_by_id_use_case";
import { SearchRepository } from "../../search/domain/repositories/search_repository";
import { StorylyBloc } from "../application/storyly_bloc";
import { SuggestionsBloc } from "../application/suggestions_bloc";
import { GetHomeRecommendationsUseCase } from "../domain/usecases/get_home_recommendations_use_case";

/** The recommendations' and stories' blocs, one per section view. */
export async function configureDependencies(): Promise<void> {
  // SearchRepository is resolved on each call, so it need not be registered yet when this function
  // runs.
  const promotions = (ids: string[], seller: string) => sl.get(SearchRepository).getPromotions(ids, seller);
  sl.registerFactory(
    SuggestionsBloc,
    () =>
      new SuggestionsBloc({
        recommendations: sl.get(GetHomeRecommendationsUseCase),
        prefs: () => DB.instance.sharedPreferences,
        sellerName: () => DB.instance.idStore,
        promotions,
      }),
  );
  sl.registerFactory(
    StorylyBloc,
    () =>
      new StorylyBloc({
        productsById: sl.get(ProductsByIdUseCase),
        promotions,
        // Unlike the seller name given to SuggestionsBloc, this one may be undefined, and
        // StorylyBloc relies on that to open no promotion when no store is chosen.
        sellerName: () => DB.instance.shippingPreferences?.store?.sellerName,
      }),
  );
}
