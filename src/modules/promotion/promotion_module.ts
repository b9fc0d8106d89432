import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import { homeModule } from "../home/home_module";
import { searchModule } from "../search/search_module";
import type { PromotionsBloc } from "./application/promotions_bloc";

/** The promotion sliders' data: the kinds' collections, their products and the promotions service. */
export const promotionModule = defineModule("promotion", () => import("./di/promotion_di"), [
  homeModule,
  searchModule,
]);

/**
 * A kind's full listing opens with its promotion kind and title. Checked by its shape, so that the
 * argument's class stays out of the first screen's code.
 */
export function isPromotionsSectionArgs(argument: unknown): boolean {
  if (typeof argument !== "object" || argument === null) return false;
  const { promotion, title } = argument as { promotion?: unknown; title?: unknown };
  return typeof promotion === "string" && typeof title === "string";
}

/** A promotion slider's or listing's products, new on each read. */
export const PromotionsBlocToken = new Token<PromotionsBloc>("PromotionsBloc");
