/*
 * Passes a note request straight to the cart repository and returns its answer unchanged, so
 * callers depend on the common use-case shape and must handle a failure as a value.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { DataToAddNote } from "../models/cart_params";
import type { CartRepository } from "../repositories/cart_repository";

/** Saves the buyer's note on one line. */
export class AddNoteToArticleCase implements UseCase<boolean, DataToAddNote> {
  constructor(private readonly repository: CartRepository) {}

  call(params: DataToAddNote): Promise<Either<GeneralFailure, boolean>> {
    return this.repository.addNoteToProduct(params);
  }
}
