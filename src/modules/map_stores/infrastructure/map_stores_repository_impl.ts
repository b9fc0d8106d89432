/*
 * Hands each call to the data source unchanged, so that class's rules reach the callers as they
 * are: empty lists for unusable list answers, a rejected promise when a single place can't be had.
 */
import type { Store } from "../../../core/model/store";
import type { InfoPlace } from "../domain/models/info_place";
import type { Prediction } from "../domain/models/prediction";
import type { Region } from "../domain/models/region";
import type { MapStoresRepository } from "../domain/repositories/map_stores_repository";
import type { MapStoresDataSource } from "./map_stores_data_source";

/**
 * Implements the abstract class without extending it, so an instance is not instanceof
 * MapStoresRepository; the locator finds it by the key it was registered under.
 */
export class MapStoresRepositoryImpl implements MapStoresRepository {
  constructor(private readonly source: MapStoresDataSource) {}

  getStores(): Promise<Store[]> {
    return this.source.getStores();
  }
  getNearStores(latitude: number, longitude: number): Promise<Region[]> {
    return this.source.getNearStores(latitude, longitude);
  }
  getDataOfMyUbication(latitude: number, longitude: number): Promise<InfoPlace> {
    return this.source.getDataOfMyUbication(latitude, longitude);
  }
  getInfoPlace(placeId: string): Promise<InfoPlace> {
    return this.source.getInfoPlace(placeId);
  }
  getPredictions(text: string): Promise<Prediction[]> {
    return this.source.getPredictions(text);
  }
}
