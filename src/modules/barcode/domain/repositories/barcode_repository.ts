import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";
import type { Product } from "../../../search/domain/models/product";

export interface LookupOptions {
  signal?: AbortSignal;
}

/** The catalogue product of the chosen store that carries a code (also the key it is registered under). */
export abstract class BarcodeRepository {
  abstract searchCode(code: string, options?: LookupOptions): Promise<Either<GeneralFailure, Product>>;
}
