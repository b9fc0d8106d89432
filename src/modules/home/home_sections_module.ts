import { defineModule } from "../../core/di/module_loader";
import { cartModule } from "../cart/cart_module";
import { searchModule } from "../search/search_module";
import { homeModule } from "./home_module";

/** The home sections that read the catalogue: recommendations and stories. */
export const homeSectionsModule = defineModule("home_sections", () => import("./di/home_sections_di"), [
  homeModule,
  cartModule,
  searchModule,
]);
