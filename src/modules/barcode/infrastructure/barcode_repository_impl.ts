import { GeneralException } from "../../../core/errors/exceptions";
import { GeneralFailure } from "../../../core/errors/failures";
import { type Either, left, right } from "../../../platform/either/either";
import type { Product } from "../../search/domain/models/product";
import { searchProductResultFromJson } from "../../search/domain/models/search_product_result";
import { BarcodeRepository, type LookupOptions } from "../domain/repositories/barcode_repository";
import type { BarcodeSource } from "./barcode_data_source";

/** No product carries the code in the chosen store. */
export class NoProductForCode extends Error {
  override name = "NoProductForCode";
}

export class BarcodeRepositoryImpl extends BarcodeRepository {
  constructor(private readonly source: BarcodeSource) {
    super();
  }

  /**
   * The first product of the answer. A failed request is the failure value; an answer that does not
   * decode, or names no product, throws to the caller.
   */
  async searchCode(code: string, _options: LookupOptions = {}): Promise<Either<GeneralFailure, Product>> {
    let body: string;
    try {
      body = await this.source.searchCode(code);
    } catch (error) {
      if (error instanceof GeneralException) return left(new GeneralFailure(error.message));
      throw error;
    }
    const [first] = searchProductResultFromJson(body).products;
    if (!first) throw new NoProductForCode(code);
    return right(first);
  }
}
