/*
 * Hands the order form id and the body to the repository and returns its answer as it is. Nothing
 * is checked or caught here, so a caller must bring a usable id and body and handle both sides of
 * the Either.
 */
import type { GeneralFailure } from "../../../core/errors/failures";
import type { UseCase } from "../../../core/usecases/usecase";
import type { Either } from "../../../platform/either/either";
import type { CheckoutRepository, SkuDataAnswer } from "./checkout_repository";

export class SetSkuData {
  constructor(
    readonly orderFormId: string,
    readonly body: { value: string },
  ) {}
}

/** Writes the lines' units into the order form's custom data. */
export class SetSkuDataUseCase implements UseCase<SkuDataAnswer, SetSkuData> {
  constructor(private readonly repository: CheckoutRepository) {}

  call(params: SetSkuData): Promise<Either<GeneralFailure, SkuDataAnswer>> {
    return this.repository.setSkuData(params.orderFormId, params.body);
  }
}
