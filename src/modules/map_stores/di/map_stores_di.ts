import { sl } from "../../../platform/locator/locator";
import { MapStoresRepository } from "../domain/repositories/map_stores_repository";
import { MapStoresDataSource, MapStoresDataSourceImpl } from "../infrastructure/map_stores_data_source";
import { MapStoresRepositoryImpl } from "../infrastructure/map_stores_repository_impl";

/** Registers the stores and maps calls; the stores map's own bloc comes with its screen. */
export async function configureDependencies(): Promise<void> {
  if (!sl.isRegistered(MapStoresRepository))
    sl.registerFactory(MapStoresRepository, () => new MapStoresRepositoryImpl(sl.get(MapStoresDataSource)));
  if (!sl.isRegistered(MapStoresDataSource))
    sl.registerLazySingleton(MapStoresDataSource, () => new MapStoresDataSourceImpl());
}
