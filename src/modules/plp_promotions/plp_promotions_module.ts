import { defineModule } from "../../core/di/module_loader";
import { promotionsBottomSheetModule } from "../promotions_bottom_sheet/promotions_bottom_sheet_module";
import type { PlpPromotionViewParams } from "./domain/plp_promotion_view_params";

/** The promotion listing: its tab state; its lists are the promotion sheets' product lists. */
export const plpPromotionsModule = defineModule("plp_promotions", () => import("./di/plp_promotions_di"), [
  promotionsBottomSheetModule,
]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;
const isProductList = (value: unknown): boolean => isRecord(value) && Array.isArray(value.products);

/**
 * The listing opens with what a promotion sheet hands it. Checked by its shape, so that the sheets'
 * models stay out of the first screen's code.
 */
export function isPlpPromotionViewParams(argument: unknown): argument is PlpPromotionViewParams {
  if (!isRecord(argument)) return false;
  return (
    isProductList(argument.products) &&
    isProductList(argument.giftProducts) &&
    Array.isArray(argument.productIds) &&
    Array.isArray(argument.giftProductIds) &&
    typeof argument.color === "string" &&
    typeof argument.title === "string" &&
    typeof argument.promotion === "string" &&
    isRecord(argument.deal)
  );
}
