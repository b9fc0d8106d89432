import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import { cartModule } from "../cart/cart_module";
import { searchModule } from "../search/search_module";
import type { ProductDetailBloc } from "./application/product_detail_bloc";
import type { ParamsImageView } from "./domain/params_image_view";

/** The product detail's wiring; its bloc resolves the cart's stock use case and the search's deals. */
export const detailProductModule = defineModule("detail_product", () => import("./di/detail_product_di"), [
  cartModule,
  searchModule,
]);

/** The app-wide instance (season-basket card, search page); each detail page makes its own. */
export const ProductDetailBlocToken = new Token<ProductDetailBloc>("ProductDetailBloc");

/**
 * The detail page opens with a catalogue product. Checked by its shape, so that the product model
 * stays out of the first screen's code.
 */
export function isDetailProductArgument(argument: unknown): boolean {
  if (typeof argument !== "object" || argument === null) return false;
  const candidate = argument as { items?: unknown; getPromotion?: unknown };
  return Array.isArray(candidate.items) && typeof candidate.getPromotion === "function";
}

/** The picture viewer opens with the pictures, a title and the first one shown; checked by its shape. */
export function isParamsImageView(argument: unknown): argument is ParamsImageView {
  if (typeof argument !== "object" || argument === null) return false;
  const { images, title, index } = argument as { images?: unknown; title?: unknown; index?: unknown };
  return Array.isArray(images) && typeof title === "string" && typeof index === "number";
}
