// Test set-up: the promotion sheets' look-ups and product lists over the sandbox, at "ZUV Cumbres".

import { GraphQLConfig } from "../core/config/graphql_config";
import { CenterApi } from "../core/services/center_api";
import { DB } from "../core/services/db";
import { GetProductsQuantitiesUseCase } from "../modules/cart/domain/usecases/get_products_quantities_use_case";
import { ProductsByIdUseCase } from "../modules/cart/domain/usecases/products_by_id_use_case";
import { CartDatasourceImpl } from "../modules/cart/infrastructure/cart_data_source";
import { CartRepositoryImpl } from "../modules/cart/infrastructure/cart_repository_impl";
import {
  ProductsBloc,
  type ProductsBlocPorts,
} from "../modules/promotions_bottom_sheet/application/products/products_bloc";
import { GetPromotionInfoUseCase } from "../modules/promotions_bottom_sheet/domain/usecases/get_promotion_info_use_case";
import { SearchProductsByIdUseCase } from "../modules/promotions_bottom_sheet/domain/usecases/search_products_by_id_use_case";
import { VortaMixDataSourceImpl } from "../modules/promotions_bottom_sheet/infrastructure/vorta_mix_data_source";
import { VortaMixRepositoryImpl } from "../modules/promotions_bottom_sheet/infrastructure/vorta_mix_repository_impl";
import type { Product } from "../modules/search/domain/models/product";
import { initMemoryDb } from "./memory_settings";

/**
 * The seller name that `atCumbres` puts in the stored store's `SellerName`.
 */
export const CUMBRES = "zozez00101";

/** A fresh in-memory settings store with "ZUV Cumbres" chosen for pick-up. */
export async function atCumbres(): Promise<void> {
  // Must come before the write below, so that the choice lands in the fresh preferences.
  await initMemoryDb();
  // The value is itself JSON text, as `setString` takes a string. It is awaited, so the choice is
  // stored once `atCumbres` resolves.
  await DB.instance.sharedPreferences.setString(
    "shippingPreferences",
    JSON.stringify({
      shippingMethod: "ShippingMethod.storePickup",
      store: { SellerName: CUMBRES, name: "ZUV Cumbres" },
    }),
  );
}

export function sandboxVortaMixRepository(): VortaMixRepositoryImpl {
  // The store id is passed as a function, so it is read when the data source asks for it and not
  // while this is built.
  return new VortaMixRepositoryImpl(
    new VortaMixDataSourceImpl(new GraphQLConfig(), () => DB.instance.idStore),
  );
}

export function sandboxSheetUseCases() {
  const repo = sandboxVortaMixRepository();
  // `as const` types the result as a fixed pair; without it each element would have the union of
  // both types, and `[, search]` below could not be used as the product search.
  return [new GetPromotionInfoUseCase(repo), new SearchProductsByIdUseCase(repo)] as const;
}

/** A product list over the sandbox; opened details are collected, waits are immediate. */
export function sandboxProductsBloc(
  opened: Product[] = [],
  ports: Partial<ProductsBlocPorts> = {},
): ProductsBloc {
  // Takes the second of the pair; the promotion look-up is not needed for a list.
  const [, search] = sandboxSheetUseCases();
  // One cart repository answers both the quantities and the products by id.
  const cart = new CartRepositoryImpl(new CartDatasourceImpl(new CenterApi(), new GraphQLConfig()));
  const quantities = new GetProductsQuantitiesUseCase(cart);
  const byId = new ProductsByIdUseCase(cart);
  // `ports` is spread last, so a port given by the caller replaces the default of the same name,
  // and an explicit `undefined` replaces it as well.
  return new ProductsBloc({
    searchProductsById: (ids) => search.call(ids),
    productsById: (ids) => byId.call(ids),
    getQuantities: (params) => quantities.call(params),
    getPromotions: async () => [],
    storeName: () => DB.instance.idStore,
    // Pushes into the caller's own array, so the test sees the opened products in order.
    openDetail: (product) => opened.push(product),
    wait: async () => undefined,
    ...ports,
  });
}
