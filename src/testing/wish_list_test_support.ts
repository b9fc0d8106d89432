// Test set-up: a shopping-list bloc over the real data layer, talking to the sandbox.
import { GraphQLConfig } from "../core/config/graphql_config";
import { CenterApi } from "../core/services/center_api";
import { ProductsByIdUseCase } from "../modules/cart/domain/usecases/products_by_id_use_case";
import { CartDatasourceImpl } from "../modules/cart/infrastructure/cart_data_source";
import { CartRepositoryImpl } from "../modules/cart/infrastructure/cart_repository_impl";
import { ListWriteQueue } from "../modules/wishlist/application/list_write_queue";
import { WishListBloc } from "../modules/wishlist/application/wish_list_bloc";
import {
  AddIeamUserCase,
  CreateWishListuserCase,
  DeleteListUserCase,
  GetWishListuserCase,
} from "../modules/wishlist/domain/usecases/wish_list_use_cases";
import {
  listOwnerEmail,
  WishListDataSourceImpl,
} from "../modules/wishlist/infrastructure/wish_list_data_source";
import { WishListRepositoryImpl } from "../modules/wishlist/infrastructure/wish_list_repository_impl";

/** The list rewrites of the app's data layer, against the sandbox (the environment file must be loaded). */
export function sandboxListWriteQueue(delayMs?: number): ListWriteQueue {
  const lists = new WishListRepositoryImpl(new WishListDataSourceImpl(new CenterApi()));
  return new ListWriteQueue(new AddIeamUserCase(lists), delayMs);
}

/** A list bloc as the app wires it (the environment file must be loaded); blocs given one queue share it. */
export function sandboxWishListBloc(writes: ListWriteQueue = sandboxListWriteQueue()): WishListBloc {
  const api = new CenterApi();
  const lists = new WishListRepositoryImpl(new WishListDataSourceImpl(api));
  const cart = new CartRepositoryImpl(new CartDatasourceImpl(api, new GraphQLConfig()));
  return new WishListBloc(
    new GetWishListuserCase(lists),
    new CreateWishListuserCase(lists),
    writes,
    new ProductsByIdUseCase(cart),
    new DeleteListUserCase(lists),
    listOwnerEmail,
  );
}
