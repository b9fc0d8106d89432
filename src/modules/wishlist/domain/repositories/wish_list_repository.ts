/*
 * The contract the wish list use cases call. Each operation resolves to an Either, with a
 * GeneralFailure on the left and the lists, or a boolean for a write, on the right.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";
import type { WishListModel, WishListModelPost, WishListPostMdel } from "../models/wish_list_model";

export abstract class WishListRepository {
  abstract getWishList(): Promise<Either<GeneralFailure, WishListModel[]>>;
  abstract createWishListAndAddProduct(body: WishListPostMdel): Promise<Either<GeneralFailure, boolean>>;
  abstract addIteam(body: WishListModelPost): Promise<Either<GeneralFailure, boolean>>;
  abstract deleteWishList(id: string): Promise<Either<GeneralFailure, boolean>>;
}
