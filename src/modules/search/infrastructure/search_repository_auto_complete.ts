import { asJsonObject, JsonTypeError } from "../../../core/util/json_fields";
import { PromotionProduct } from "../domain/models/promotion_product";
import type { SearchRepository } from "../domain/repositories/search_repository";
import type { SearchDataSource } from "./search_data_source";

export class SearchRepositoryAutoComplete implements SearchRepository {
  constructor(private readonly dataSource: SearchDataSource) {}

  /** Decodes the answer as a list of objects; a malformed answer throws like a failed call. */
  async getPromotions(skuIds: string[], storeId: string): Promise<PromotionProduct[]> {
    const decoded: unknown = JSON.parse(await this.dataSource.getPromotions(skuIds, storeId));
    if (!Array.isArray(decoded)) throw new JsonTypeError("answer", "a list", decoded);
    return decoded.map((el, i) => {
      const obj = asJsonObject(el, `[${i}]`);
      try {
        return PromotionProduct.fromJson(obj);
      } catch (e) {
        if (e instanceof JsonTypeError) throw e.within(`[${i}]`);
        throw e;
      }
    });
  }
}
