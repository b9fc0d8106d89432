/*
 * Looks the repository up in the locator on each read and keeps no reference.
 */
import { sl } from "../../../platform/locator/locator";
import { MapStoresRepository } from "./repositories/map_stores_repository";

export const MapStoresModule = {
  get mapStores(): MapStoresRepository {
    return sl.get(MapStoresRepository);
  },
};
