import type { Either } from "../../platform/either/either";
import type { GeneralFailure } from "../errors/failures";

/** How a caller runs a use case: its abort signal (a closed or restarted handler's) cancels the request. */
export interface CallOptions {
  readonly signal?: AbortSignal;
}

export interface UseCase<T, Params> {
  call(params: Params, options?: CallOptions): Promise<Either<GeneralFailure, T>>;
}

/** The parameter of use cases that need no input. */
export class NoParams {
  static readonly instance = new NoParams();
}

/** Parameters of the next-delivery-slot use case. */
export class FetchTimeStoreParams {
  constructor(
    readonly storeId: string,
    readonly shippingType: string,
  ) {}
}

/** The text a use case gives when it fails for a reason of its own. */
export const USE_CASE_ERROR_TEXT = "Error";
