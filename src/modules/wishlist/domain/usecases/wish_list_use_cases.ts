/*
 * One class per wish list operation, each handing its argument straight to the repository and
 * returning the repository's Either unchanged. They hold no state besides the repository and add
 * no checks, so the rules on ids, statuses and body shape have to be kept by the layers below or
 * by whoever builds the body.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { NoParams, UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { WishListModel, WishListModelPost, WishListPostMdel } from "../models/wish_list_model";
import type { WishListRepository } from "../repositories/wish_list_repository";

export class GetWishListuserCase implements UseCase<WishListModel[], NoParams> {
  constructor(private readonly repository: WishListRepository) {}

  /**
   * The read takes no input: whose lists come back is decided below, from the stored session.
   */
  call(_params: NoParams): Promise<Either<GeneralFailure, WishListModel[]>> {
    return this.repository.getWishList();
  }
}

export class CreateWishListuserCase implements UseCase<boolean, WishListPostMdel> {
  constructor(private readonly repository: WishListRepository) {}

  call(body: WishListPostMdel): Promise<Either<GeneralFailure, boolean>> {
    return this.repository.createWishListAndAddProduct(body);
  }
}

/** Every rewrite of a list: an added or removed item, quantities, units, a new name. */
export class AddIeamUserCase implements UseCase<boolean, WishListModelPost> {
  constructor(private readonly repository: WishListRepository) {}

  /**
   * The body must already hold the complete item list, since it replaces the stored document.
   */
  call(body: WishListModelPost): Promise<Either<GeneralFailure, boolean>> {
    return this.repository.addIteam(body);
  }
}

export class DeleteListUserCase implements UseCase<boolean, string> {
  constructor(private readonly repository: WishListRepository) {}

  call(id: string): Promise<Either<GeneralFailure, boolean>> {
    return this.repository.deleteWishList(id);
  }
}
