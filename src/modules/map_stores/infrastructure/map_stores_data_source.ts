/*
 * Makes the HTTP requests behind the stores map: stores and regions from the commerce account,
 * places and suggestions from the maps service. Base addresses and the maps key come from the
 * flavor, and the models' fromJson turn the answers into records. The list calls return an empty
 * list for an answer they can't use, while the two single-place calls throw.
 */
import { Http, HttpMethod } from "../../../core/config/http";
import { Store } from "../../../core/model/store";
import { isJsonObject } from "../../../core/util/json_fields";
import { Flavor } from "../../../flavor";
import { InfoPlace } from "../domain/models/info_place";
import { Prediction } from "../domain/models/prediction";
import { Region } from "../domain/models/region";

/**
 * Positions 0 to 999, the first thousand records; getStores asks for no later range.
 */
const REST_RANGE = { "Rest-Range": "resources=0-999" };
const STORE_FIELDS =
  "id,storeId,SellerName,isActive,envio,retiro,name,address,state,city,country,neighborhood,street,number,postalCode,phone,schedule,latitude,longitude,listPostalCode";

export abstract class MapStoresDataSource {
  abstract getStores(): Promise<Store[]>;
  abstract getNearStores(latitude: number, longitude: number): Promise<Region[]>;
  abstract getDataOfMyUbication(latitude: number, longitude: number): Promise<InfoPlace>;
  abstract getInfoPlace(placeId: string): Promise<InfoPlace>;
  abstract getPredictions(text: string): Promise<Prediction[]>;
}

/**
 * Removes all slashes at the end, so a base set with or without one is joined to its path by
 * exactly one.
 */
const noTrailingSlash = (url: string) => url.replace(/\/+$/, "");

/** The list read whole, or empty: one malformed element spoils the answer. */
function listOf<T>(data: unknown, read: (v: unknown) => T): T[] {
  if (!Array.isArray(data)) return [];
  try {
    // The reader is called as a bare function, so a fromJson passed in here must not depend on
    // this.
    return data.map(read);
  } catch {
    return [];
  }
}

export class MapStoresDataSourceImpl implements MapStoresDataSource {
  constructor(
    private readonly http: Http = new Http(),
    private readonly flavor: Flavor = Flavor.instance,
  ) {}

  private get accountBase(): string {
    return noTrailingSlash(this.flavor.commerceAccountUrl);
  }

  /** A maps URL; the key goes only when this build has one. */
  private mapsUrl(path: string, query: [string, string][]): string {
    const key = this.flavor.googleMapsApiKey;
    // Escapes the values: the comma in "25.6582,-100.3662" goes out as %2C.
    const params = new URLSearchParams(query);
    if (key) params.set("key", key);
    return `${noTrailingSlash(this.flavor.urlBaseGoogleMaps)}/${path}?${params}`;
  }

  async getStores(): Promise<Store[]> {
    // The filter is isActive=true with its inner equals sign escaped, and the plus in the sort
    // stands for a space.
    const url = `${this.accountBase}/api/dataentities/NT/search?_fields=${STORE_FIELDS}&_where=isActive%3Dtrue&_sort=state+ASC`;
    const response = await this.http.request(url, HttpMethod.get, { headers: REST_RANGE });
    // Stricter than a check for success: a 206 gives an empty list too, whatever its body holds.
    if (response.statusCode !== 200) return [];
    return listOf(response.data, Store.fromJson);
  }

  async getNearStores(latitude: number, longitude: number): Promise<Region[]> {
    // Longitude goes first, the reverse of the parameters and of the geocode call: (25.7267,
    // -100.3887) becomes -100.3887;25.7267.
    const url = `${this.accountBase}/api/checkout/pub/regions/?country=MEX&sc=1&geoCoordinates=${longitude};${latitude}`;
    const response = await this.http.request(url, HttpMethod.get);
    if (response.statusCode !== 200) return [];
    return listOf(response.data, Region.fromJson);
  }

  /**
   * Shared by the two single-place calls. It makes sure only that the request succeeded and the
   * body is an object; each caller then checks for its own result key.
   */
  private async mapsGet(url: string): Promise<Record<string, unknown>> {
    const response = await this.http.request(url, HttpMethod.get, { headers: REST_RANGE });
    if (response.error || !isJsonObject(response.data))
      throw new Error(`El servicio de mapas no respondió (${response.statusCode})`);
    return response.data;
  }

  async getDataOfMyUbication(latitude: number, longitude: number): Promise<InfoPlace> {
    const answer = await this.mapsGet(this.mapsUrl("geocode/json", [["latlng", `${latitude},${longitude}`]]));
    const results = answer.results;
    // An empty list is refused before its first element is read. When there are several results,
    // the first is used and the rest are ignored.
    if (!Array.isArray(results) || results.length === 0) throw new Error("Sin resultados para la ubicación");
    return InfoPlace.fromJson(results[0]);
  }

  async getInfoPlace(placeId: string): Promise<InfoPlace> {
    const answer = await this.mapsGet(this.mapsUrl("place/details/json", [["place_id", placeId]]));
    if (!isJsonObject(answer.result)) throw new Error("Sin resultado para el lugar");
    return InfoPlace.fromJson(answer.result);
  }

  async getPredictions(text: string): Promise<Prediction[]> {
    // An ordered list of pairs, which puts the key between input and components; mapsUrl would
    // append it at the end.
    const params: [string, string][] = [
      ["cr", "countryMX"],
      ["input", text],
    ];
    const key = this.flavor.googleMapsApiKey;
    if (key) params.push(["key", key]);
    params.push(["components", "country:mx"]);
    const url = `${noTrailingSlash(this.flavor.urlBaseGoogleMaps)}/place/autocomplete/json?${new URLSearchParams(params)}`;
    const response = await this.http.request(url, HttpMethod.get, { headers: REST_RANGE });
    if (response.error || !isJsonObject(response.data)) return [];
    // An object without predictions also gives an empty list, since listOf accepts nothing but an
    // array.
    return listOf(response.data.predictions, Prediction.fromJson);
  }
}
