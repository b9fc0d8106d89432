import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";

import type { CartRepository } from "../repositories/cart_repository";

/** Removes every line of the order form. The parameter is the order-form id. */
export class EmptyCartUseCase implements UseCase<string, string> {
  constructor(private readonly repository: CartRepository) {}

  call(params: string): Promise<Either<GeneralFailure, string>> {
    return this.repository.emptyCart(params);
  }
}
