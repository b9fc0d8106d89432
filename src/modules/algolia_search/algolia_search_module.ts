import { defineModule } from "../../core/di/module_loader";
import { searchModule } from "../search/search_module";

/** The instant search: its bloc resolves the search module's promotions lookup. */
export const algoliaSearchModule = defineModule("algolia_search", () => import("./di/algolia_search_di"), [
  searchModule,
]);
