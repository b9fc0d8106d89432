/*
 * Passes the group id on to the cart repository without looking at its shape; the cart data source
 * is where an id that is not a plain token gets refused, before an address is built from it.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { PromotionGroup } from "../models/promotion_group";
import type { CartRepository } from "../repositories/cart_repository";

/** A promotion group's document by its id. */
export class PromotionGroupUseCase implements UseCase<PromotionGroup, string> {
  constructor(private readonly repository: CartRepository) {}

  call(groupId: string): Promise<Either<GeneralFailure, PromotionGroup>> {
    return this.repository.searchPromotionsGroupById(groupId);
  }
}
