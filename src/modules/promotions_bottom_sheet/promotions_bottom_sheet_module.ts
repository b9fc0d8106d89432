import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import { cartModule } from "../cart/cart_module";
import { searchModule } from "../search/search_module";
import type { ProductsBloc } from "./application/products/products_bloc";
import type { PromotionsAddBloc } from "./application/promotions_add/promotions_add_bloc";

/** The promotion sheets: look-ups by SKU, the sheet blocs, the product lists and the combo counter. */
export const promotionsBottomSheetModule = defineModule(
  "promotions_bottom_sheet",
  () => import("./di/promotions_bottom_sheet_di"),
  [cartModule, searchModule],
);

/** The product list's type, for views that are handed one. */
export type { ProductsBloc };

/** The root's product list (cards outside a carousel, and `GetSingleProduct` callers). */
export const ProductsBlocToken = new Token<ProductsBloc>("ProductsBloc");
/** The root's combo counter. */
export const PromotionsAddBlocToken = new Token<PromotionsAddBloc>("PromotionsAddBloc");

/** A product list of its own, new on each read (a sheet's, a carousel's, a promotion listing's). */
export const OwnProductsBlocToken = new Token<ProductsBloc>("OwnProductsBloc");
