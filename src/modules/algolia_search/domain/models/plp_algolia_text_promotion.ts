import type { Promotion } from "../../../../core/model/promotion";
import { getPlpTextPromotion } from "../../../../core/util/promotion_texts";
import type { DealAlgolia } from "./deal_algolia";

/** The promotion line of an instant-search tile: the same texts as a catalogue tile for the same values. */
export function getPlpAlgoliaTextPromotion(kind: Promotion, deal: DealAlgolia): string {
  return getPlpTextPromotion(kind, deal);
}
