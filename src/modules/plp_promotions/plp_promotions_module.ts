import { defineModule } from "../../core/di/module_loader";
import { promotionsBottomSheetModule } from "../promotions_bottom_sheet/promotions_bottom_sheet_module";

/** The promotion listing: its tab state; its lists are the promotion sheets' product lists. */
export const plpPromotionsModule = defineModule("plp_promotions", () => import("./di/plp_promotions_di"), [
  promotionsBottomSheetModule,
]);
