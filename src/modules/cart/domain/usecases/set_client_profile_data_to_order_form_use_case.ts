/*
 * Forwards the profile together with its order form id to the cart repository, and the answer is
 * the whole cart as it stands after the change, so a caller can replace its copy without a second
 * read.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { SetClientProfileDataParams } from "../models/cart_params";
import type { CartResponse } from "../models/cart_response";
import type { CartRepository } from "../repositories/cart_repository";

/** Attaches the customer's profile to the order form. */
export class SetClientProfileDataToOrderFormUseCase
  implements UseCase<CartResponse, SetClientProfileDataParams>
{
  constructor(private readonly repository: CartRepository) {}

  call(params: SetClientProfileDataParams): Promise<Either<GeneralFailure, CartResponse>> {
    return this.repository.setClientProfileData(params);
  }
}
