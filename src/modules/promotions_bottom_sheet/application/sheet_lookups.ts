import type { ProductById } from "../../cart/domain/models/product_by_id";
import { PromotionItems } from "../domain/models/promotion_items";
import type { GetPromotionInfoUseCase } from "../domain/usecases/get_promotion_info_use_case";
import type { SearchProductsByIdUseCase } from "../domain/usecases/search_products_by_id_use_case";

/** A sheet's search ends in its failure state. */
export class SheetSearchFailed extends Error {}

/** The SKU's promotion record; a failure gives an empty record (no deals). */
export async function getPromotionInfo(
  useCase: GetPromotionInfoUseCase,
  sku: string,
): Promise<PromotionItems> {
  const answer = await useCase.call({ idProduct: sku });
  return answer.isRight() ? answer.value : new PromotionItems();
}

/** The answered products that can be bought, in the service's order; a failure gives none. */
export async function searchBuyableProducts(
  useCase: SearchProductsByIdUseCase,
  skuIds: readonly number[],
): Promise<ProductById[]> {
  const answer = await useCase.call(skuIds);
  if (answer.isLeft()) return [];
  return answer.value.filter((p) => {
    if (p.items.length === 0) throw new SheetSearchFailed("a product without SKUs");
    const offer = p.items[0].sellers[0]?.commertialOffer;
    return (offer?.availableQuantity ?? 0) >= 1 && (offer?.price ?? 0) > 0;
  });
}

/** A list of SKU id texts as whole numbers; any other id fails the search. */
export function skuInts(ids: readonly string[]): number[] {
  return ids.map((id) => {
    const n = Number(id.trim());
    if (id.trim() === "" || !Number.isSafeInteger(n)) throw new SheetSearchFailed(`SKU id ${id}`);
    return n;
  });
}

/** The own id moved to the front (combo sheet) or removed (the other sheets), first occurrence only. */
export function reorderItems(ids: readonly number[], own: number, mode: "front" | "remove"): number[] {
  const at = ids.indexOf(own);
  if (at < 0) return [...ids];
  const rest = [...ids.slice(0, at), ...ids.slice(at + 1)];
  return mode === "front" ? [own, ...rest] : rest;
}
