import { defineModule } from "../../core/di/module_loader";
import { homeModule } from "../home/home_module";
import { searchModule } from "../search/search_module";

/** CMS landing pages: their product collections come from the search module, their pages from home's. */
export const landingModule = defineModule("landing", () => import("./di/landing_di"), [
  homeModule,
  searchModule,
]);
