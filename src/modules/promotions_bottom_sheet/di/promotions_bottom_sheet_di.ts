/*
 * Registers the promotion sheets' data source, repository, use cases and blocs in the service
 * locator. The builders ask the locator for their dependencies when they run, not when they are
 * registered, so the order of the registrations does not matter. Resolving a sheet bloc builds its
 * use cases, each of which pulls in a repository and its data source. The products bloc and the
 * combo counter are each offered both as a fresh instance and as a shared one, under different
 * keys.
 */
import { GraphQLConfig } from "../../../core/config/graphql_config";
import { AppPaths } from "../../../core/navigation/app_paths";
import { rootNavigator } from "../../../core/navigation/root_navigator";
import { DB } from "../../../core/services/db";
import { sl } from "../../../platform/locator/locator";
import { GetProductsQuantitiesUseCase } from "../../cart/domain/usecases/get_products_quantities_use_case";
import { ProductsByIdUseCase } from "../../cart/domain/usecases/products_by_id_use_case";
import { SearchRepository } from "../../search/domain/repositories/search_repository";
import { AssemblyBloc } from "../application/assembly/assembly_bloc";
import { ProductsAssemblyBloc } from "../application/assembly/products_assembly_bloc";
import { BrevoTalmiBloc } from "../application/brevo_talmi/brevo_talmi_bloc";
import { ProductsBloc } from "../application/products/products_bloc";
import { PromotionsAddBloc } from "../application/promotions_add/promotions_add_bloc";
import { QuindoLarBloc } from "../application/quindo_lar/quindo_lar_bloc";
import { VortaMixBloc } from "../application/vorta_mix/vorta_mix_bloc";
import { VortaMixRepository } from "../domain/repositories/vorta_mix_repository";
import { GetPromotionInfoUseCase } from "../domain/usecases/get_promotion_info_use_case";
import { SearchProductsByIdUseCase } from "../domain/usecases/search_products_by_id_use_case";
import { VortaMixDataSource, VortaMixDataSourceImpl } from "../infrastructure/vorta_mix_data_source";
import { VortaMixRepositoryImpl } from "../infrastructure/vorta_mix_repository_impl";
import {
  OwnProductsBlocToken,
  ProductsBlocToken,
  PromotionsAddBlocToken,
} from "../promotions_bottom_sheet_module";

/**
 * Serves both products tokens, so a change here affects the shared bloc as well as the separate
 * ones.
 */
function newProductsBloc(): ProductsBloc {
  // These use cases are resolved once and held as long as the bloc lives, so registrations
  // replaced later do not reach a bloc that already exists.
  const search = sl.get(SearchProductsByIdUseCase);
  const byId = sl.get(ProductsByIdUseCase);
  const quantities = sl.get(GetProductsQuantitiesUseCase);
  return new ProductsBloc({
    searchProductsById: (ids) => search.call(ids),
    productsById: (ids) => byId.call(ids),
    getQuantities: (params) => quantities.call(params),
    // The repository is looked up on each call, unlike the use cases above, so it need not be
    // registered when the bloc is built.
    getPromotions: (skus, store) => sl.get(SearchRepository).getPromotions(skus, store),
    // Passed as a function so that the store is read at each use. A plain value would fix the
    // shared bloc to the store selected when it was first created.
    storeName: () => DB.instance.idStore,
    openDetail: (product) => {
      // `void` drops the promise of `push`, so opening the detail page does not hold up the bloc
      // until that page closes.
      void rootNavigator().push(AppPaths.detailProduct, product);
    },
  });
}

/** Every entry is a factory, so each sheet and carousel has its own; the root's two are kept singletons. */
export async function configureDependencies(): Promise<void> {
  // `VortaMixRepository` is registered further down, which works because this closure runs only
  // when the use case is requested.
  sl.registerFactory(GetPromotionInfoUseCase, () => new GetPromotionInfoUseCase(sl.get(VortaMixRepository)));
  sl.registerFactory(
    SearchProductsByIdUseCase,
    () => new SearchProductsByIdUseCase(sl.get(VortaMixRepository)),
  );
  // The store id is again a function, so the data source can follow a change of store.
  // `GraphQLConfig` is not registered here and must be in the locator before the first request.
  sl.registerFactory(
    VortaMixDataSource,
    () => new VortaMixDataSourceImpl(sl.get(GraphQLConfig), () => DB.instance.idStore),
  );
  sl.registerFactory(VortaMixRepository, () => new VortaMixRepositoryImpl(sl.get(VortaMixDataSource)));
  // Resolves a new pair of use cases for each bloc. As the layers below are factories too, one
  // sheet bloc comes with two repositories and two data sources, so nothing kept in one of them is
  // seen by the other.
  const sheetBloc = <B>(make: (a: GetPromotionInfoUseCase, b: SearchProductsByIdUseCase) => B) =>
    make(sl.get(GetPromotionInfoUseCase), sl.get(SearchProductsByIdUseCase));
  sl.registerFactory(VortaMixBloc, () => sheetBloc((a, b) => new VortaMixBloc(a, b)));
  sl.registerFactory(QuindoLarBloc, () => sheetBloc((a, b) => new QuindoLarBloc(a, b)));
  sl.registerFactory(BrevoTalmiBloc, () => sheetBloc((a, b) => new BrevoTalmiBloc(a, b)));
  // Gives a new products bloc on each request, so its holder does not share a state with the
  // singleton registered below under another token.
  sl.registerFactory(OwnProductsBlocToken, newProductsBloc);
  // The class itself is the key for a separate counter, while the token below leads to the shared
  // one; swapping the keys would mix their states.
  sl.registerFactory(PromotionsAddBloc, () => new PromotionsAddBloc());
  sl.registerFactory(AssemblyBloc, () => new AssemblyBloc(sl.get(SearchProductsByIdUseCase)));
  sl.registerFactory(ProductsAssemblyBloc, () => new ProductsAssemblyBloc(sl.get(SearchProductsByIdUseCase)));
  // Built on the first request and then kept, so everything that asks for this token works with
  // the same state.
  sl.registerLazySingleton(ProductsBlocToken, newProductsBloc);
  sl.registerLazySingleton(PromotionsAddBlocToken, () => new PromotionsAddBloc());
}
