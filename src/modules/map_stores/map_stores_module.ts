import { defineModule } from "../../core/di/module_loader";

/** The stores, regions and maps calls. */
export const mapStoresModule = defineModule("map_stores", () => import("./di/map_stores_di"));
