/*
 * Tells the locator how to build the detail page's bloc and the share button's bloc, each down
 * through use case and repository to a data source. Every builder is a closure that resolves its
 * parts when it runs, so the order of the registrations doesn't matter. The stock use case and the
 * search repository are not registered here: they come from the cart and search modules, which the
 * module definition lists as dependencies.
 */
import { Http } from "../../../core/config/http";
import { dbSearchSession } from "../../../core/di/stored_search_session";
import { CenterApi } from "../../../core/services/center_api";
import { sl } from "../../../platform/locator/locator";
import { GetProductsQuantitiesUseCase } from "../../cart/domain/usecases/get_products_quantities_use_case";
import { SearchRepository } from "../../search/domain/repositories/search_repository";
import { ProductDetailBloc } from "../application/product_detail_bloc";
import { ShareLinkBloc } from "../application/share_link_bloc";
import { ProductDetailBlocToken } from "../detail_product_module";
import { ProductDetailRepository } from "../domain/product_detail_repository";
import { ProductDetailUserUseCase } from "../domain/product_detail_user_use_case";
import { ShareLinkRepository, ShareLinkUseCase } from "../domain/share_link";
import {
  ProductDetailDataSource,
  ProductDetailDataSourceImpl,
} from "../infrastructure/product_detail_data_source";
import { ProductDetailRepositoryImpl } from "../infrastructure/product_detail_repository_impl";
import { ShareLinkDatasource, ShareLinkDatasourceImpl } from "../infrastructure/share_link_datasource";
import { ShareLinkRepositoryImpl } from "../infrastructure/share_link_repository_impl";

/** Registers the product detail's objects; nothing is created here. */
export async function configureDependencies(): Promise<void> {
  // A factory, because each page closes the bloc it owns; a shared instance would stop working for
  // the others. The search session is passed as an imported object, not resolved from the locator.
  sl.registerFactory(
    ProductDetailBloc,
    () =>
      new ProductDetailBloc(
        sl.get(ProductDetailUserUseCase),
        sl.get(GetProductsQuantitiesUseCase),
        sl.get(SearchRepository),
        dbSearchSession,
      ),
  );
  sl.registerFactory(
    ProductDetailUserUseCase,
    () => new ProductDetailUserUseCase(sl.get(ProductDetailRepository)),
  );
  sl.registerFactory(
    ProductDetailRepository,
    () => new ProductDetailRepositoryImpl(sl.get(ProductDetailDataSource)),
  );
  // One data source serves every repository the factory above makes.
  sl.registerLazySingleton(ProductDetailDataSource, () => new ProductDetailDataSourceImpl(sl.get(CenterApi)));
  // Kept under its own token so it stays apart from the class key: asking for the class gives a
  // new bloc, asking for the token gives the one shared instance, itself built by that factory.
  sl.registerLazySingleton(ProductDetailBlocToken, () => sl.get(ProductDetailBloc));
  // The share button's chain: each carousel takes its own bloc.
  sl.registerFactory(ShareLinkBloc, () => new ShareLinkBloc(sl.get(ShareLinkUseCase)));
  sl.registerFactory(ShareLinkUseCase, () => new ShareLinkUseCase(sl.get(ShareLinkRepository)));
  sl.registerFactory(ShareLinkRepository, () => new ShareLinkRepositoryImpl(sl.get(ShareLinkDatasource)));
  // Gets an Http of its own, unlike the product data source, which goes through CenterApi.
  sl.registerFactory(ShareLinkDatasource, () => new ShareLinkDatasourceImpl(new Http()));
}
