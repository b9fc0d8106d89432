import { defineModule } from "../../core/di/module_loader";
import { homeModule } from "../home/home_module";
import { searchModule } from "../search/search_module";

/** The promotion sliders' data: the kinds' collections, their products and the promotions service. */
export const promotionModule = defineModule("promotion", () => import("./di/promotion_di"), [
  homeModule,
  searchModule,
]);
