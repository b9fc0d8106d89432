/*
 * Forwards an order-form id to the cart repository and hands back the order form it answers, or
 * its failure; nothing is checked or cached on the way, so the id must already be known.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { CartResponse } from "../models/cart_response";
import type { CartRepository } from "../repositories/cart_repository";

/** Clears the order form's messages. The parameter is the order-form id. */
export class ClearMessagesUseCase implements UseCase<CartResponse, string> {
  constructor(private readonly repository: CartRepository) {}

  call(params: string): Promise<Either<GeneralFailure, CartResponse>> {
    return this.repository.clearMessages(params);
  }
}
