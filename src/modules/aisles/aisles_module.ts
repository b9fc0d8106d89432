import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import { cartModule } from "../cart/cart_module";
import { searchModule } from "../search/search_module";
import type { AislesBloc } from "./application/aisles_bloc";

/** The aisles: department menu, banners and previews. Its sliders resolve the search's and the cart's use cases. */
export const aislesModule = defineModule("aisles", () => import("./di/aisles_di"), [
  searchModule,
  cartModule,
]);

/** The app-wide menu holder, as the root provides it (made on first read). */
export const AislesBlocToken = new Token<AislesBloc>("AislesBloc");
