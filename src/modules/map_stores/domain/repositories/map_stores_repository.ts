import type { Store } from "../../../../core/model/store";
import type { InfoPlace } from "../models/info_place";
import type { Prediction } from "../models/prediction";
import type { Region } from "../models/region";

/** The chain's stores, the regions by coordinates and the maps calls. */
export abstract class MapStoresRepository {
  /** Every active store, by state; empty on any failure. */
  abstract getStores(): Promise<Store[]>;
  abstract getNearStores(latitude: number, longitude: number): Promise<Region[]>;
  /** The place at a point; throws when there is none. */
  abstract getDataOfMyUbication(latitude: number, longitude: number): Promise<InfoPlace>;
  /** The place of an autocomplete id; throws when there is none. */
  abstract getInfoPlace(placeId: string): Promise<InfoPlace>;
  /** Suggestions for typed text; empty on any failure. */
  abstract getPredictions(text: string): Promise<Prediction[]>;
}
