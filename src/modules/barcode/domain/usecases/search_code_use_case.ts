/*
 * Hands a code and its abort signal to the repository as they come; BarcodeBloc has padded and
 * checked the code before.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import type { Either } from "../../../../platform/either/either";
import type { Product } from "../../../search/domain/models/product";
import type { BarcodeRepository, LookupOptions } from "../repositories/barcode_repository";

export class SearchCodeUseCase implements UseCase<Product, string> {
  constructor(private readonly repository: BarcodeRepository) {}

  /**
   * Nothing is caught here, so callers must handle a rejected promise as well as a Left.
   */
  call(code: string, options: LookupOptions = {}): Promise<Either<GeneralFailure, Product>> {
    return this.repository.searchCode(code, options);
  }
}
