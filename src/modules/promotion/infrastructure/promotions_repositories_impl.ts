/*
 * Turns the data source's untyped answer into promotion products, in the order received, inside a
 * guard that covers the parsing as well as the request.
 */
import type { GeneralFailure } from "../../../core/errors/failures";
import { guardFailure } from "../../../core/errors/repository_guard";
import { asJsonObject, JsonTypeError } from "../../../core/util/json_fields";
import type { Either } from "../../../platform/either/either";
import { PromotionProduct } from "../../search/domain/models/promotion_product";
import type { PromotionsRepositories } from "../domain/repositories/promotions_repositories";
import type { PromotionsDataSource } from "./promotions_data_source";

export class PromotionsRepositoriesImpl implements PromotionsRepositories {
  constructor(private readonly source: PromotionsDataSource) {}

  /** An answer that is not a list of records throws (not a failure value). */
  getInfoPromotions(skuIds: readonly string[]): Promise<Either<GeneralFailure, PromotionProduct[]>> {
    return guardFailure(async () => {
      const answer = await this.source.getInfoPromotions(skuIds);
      // An empty list passes and gives an empty result; an object or null is refused here.
      if (!Array.isArray(answer)) throw new JsonTypeError("promotions", "a list", answer);
      // One refused record fails the whole list. The index goes into the record's name, so the
      // third is `promotions[2]`.
      return answer.map((el, i) => PromotionProduct.fromJson(asJsonObject(el, `promotions[${i}]`)));
    });
  }
}
