/*
 * Hands each of the four wish-list operations to the data source through a closure given to
 * guardFailure, so the data source is reached only from inside the guard and the caller gets
 * whatever the guard makes of the outcome.
 */
import { guardFailure } from "../../../core/errors/repository_guard";
import type { WishListModelPost, WishListPostMdel } from "../domain/models/wish_list_model";
import type { WishListRepository } from "../domain/repositories/wish_list_repository";
import type { WishListDataSource } from "./wish_list_data_source";

export class WishListRepositoryImpl implements WishListRepository {
  constructor(private readonly dataSource: WishListDataSource) {}

  getWishList() {
    return guardFailure(() => this.dataSource.getWishList());
  }

  createWishListAndAddProduct(body: WishListPostMdel) {
    return guardFailure(() => this.dataSource.createWishListAndAddProduct(body));
  }

  addIteam(body: WishListModelPost) {
    return guardFailure(() => this.dataSource.addIteam(body));
  }

  deleteWishList(id: string) {
    return guardFailure(() => this.dataSource.deleteWishList(id));
  }
}
