import { defineModule } from "../../core/di/module_loader";
import { mapStoresModule } from "../map_stores/map_stores_module";
import { ordersModule } from "../orders/orders_module";
import { profilesModule } from "../profiles/profiles_module";

/** The home order cards: last purchases, their jobs and documents. */
export const orderCardsModule = defineModule("order_cards", () => import("./di/order_cards_di"), [
  profilesModule,
  ordersModule,
  mapStoresModule,
]);
