import type { GeneralFailure } from "../../../core/errors/failures";
import type { Either } from "../../../platform/either/either";

/** An item of a promotion group: a SKU id and the groups (deals) it belongs to. */
export interface PromotionGroupItem {
  id?: string;
  deals?: readonly string[];
}

/** What the promotion-group listing reads of a group. */
export interface PromotionGroupItems {
  itemsData: readonly PromotionGroupItem[];
}

/** The chain's promotion groups, as the promotion-group listing asks them. */
export interface PromotionGroupSource {
  call(id: string): Promise<Either<GeneralFailure, PromotionGroupItems>>;
}

/** The SKU ids of the group's items that belong to it, in order; an id that is not a number is 0. */
export function promotionGroupSkuIds(group: PromotionGroupItems, groupId: string): number[] {
  return group.itemsData
    .filter((item) => item.deals?.includes(groupId) ?? false)
    .map((item) => {
      const n = Number(item.id);
      return item.id !== undefined && item.id.trim() !== "" && Number.isInteger(n) ? n : 0;
    });
}
