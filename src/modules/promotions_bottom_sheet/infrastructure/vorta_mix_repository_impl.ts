/*
 * Runs the data source's calls under guardFailure and gives callers an Either. The promotion
 * look-up also unpacks the service's list into one typed record, and gives an unreadable answer
 * its own message.
 */
import { GeneralFailure } from "../../../core/errors/failures";
import { guardFailure } from "../../../core/errors/repository_guard";
import { asJsonObject, JsonTypeError } from "../../../core/util/json_fields";
import { type Either, left } from "../../../platform/either/either";
import type { ProductById } from "../../cart/domain/models/product_by_id";
import { PromotionItems } from "../domain/models/promotion_items";
import type { VortaMixRepository } from "../domain/repositories/vorta_mix_repository";
import type { VortaMixDataSource } from "./vorta_mix_data_source";

export class VortaMixRepositoryImpl implements VortaMixRepository {
  constructor(private readonly source: VortaMixDataSource) {}

  searchProductsById(skuIds: readonly number[]): Promise<Either<GeneralFailure, ProductById[]>> {
    return guardFailure(() => this.source.searchProductsById(skuIds));
  }

  /** The first record of the answer; an empty answer is a failure (the SKU has no deal there). */
  async getPromotionInfo(sku: string): Promise<Either<GeneralFailure, PromotionItems>> {
    try {
      // The await matters: without it a rejected promise would leave this try block before the
      // catch could see it.
      return await guardFailure(async () => {
        const answer = await this.source.getPromotionInfo(sku);
        if (!Array.isArray(answer)) throw new JsonTypeError("promotion", "a list", answer);
        if (answer.length === 0) throw new GeneralFailure("El producto no tiene promoción en tu tienda");
        return PromotionItems.fromJson(asJsonObject(answer[0], "promotion[0]"));
      });
    } catch (e) {
      // Shape errors, from the list check or from reading the record, become a left value;
      // anything else is rethrown.
      if (e instanceof JsonTypeError) return left(new GeneralFailure("La promoción no se pudo leer"));
      throw e;
    }
  }
}
