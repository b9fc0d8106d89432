import type { GeneralFailure } from "../../../core/errors/failures";
import type { Either } from "../../../platform/either/either";

/** What the order form answered to an item-units write. */
export interface SkuDataAnswer {
  messages: unknown;
  customData: unknown;
}

export abstract class CheckoutRepository {
  abstract setSkuData(
    orderFormId: string,
    body: { value: string },
  ): Promise<Either<GeneralFailure, SkuDataAnswer>>;
}
