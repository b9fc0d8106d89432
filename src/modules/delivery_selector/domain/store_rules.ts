import type { ConfigStore } from "../../../core/model/config_store";
import type { Store } from "../../../core/model/store";
import { numFromText } from "../../../core/util/json_fields";

export const NEARBY_RADIUS_KM = 8;
export const MAX_NEARBY = 3;
export const NATIONAL_SELLER = "zozez029750";
const EARTH_DIAMETER_KM = 12742;
const P = 0.017453292519943295;

/** Lower-case text without diacritics and outer blanks: "Nuevo León " and "nuevo leon" compare equal. */
export function normalizeText(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{Diacritic}/gu, "")
    .trim()
    .toLowerCase();
}

export function calculateDistanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * P) / 2 +
    (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lon2 - lon1) * P))) / 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
}

/** Stores without the fulfilment centres of the remote "Stores" list (first entry per seller counts). */
export function removeEfcStores(stores: readonly Store[], config: readonly ConfigStore[]): Store[] {
  return stores.filter((store) => {
    const entry = config.find((c) => c.codeVtex === store.sellerName);
    return entry?.isEfc !== true;
  });
}

/** The nearest stores within the radius, at most three; a store without coordinates stands at 0, 0. */
export function storesByLocation(
  stores: readonly Store[],
  config: readonly ConfigStore[],
  latitude: number,
  longitude: number,
): Store[] {
  const coordinate = (text: string | undefined): number => {
    if (text === undefined) return 0;
    const n = numFromText(text);
    if (n === undefined) throw new TypeError(`not a coordinate: ${text}`);
    return n;
  };
  return removeEfcStores(stores, config)
    .map((store) => ({
      store,
      km: calculateDistanceKm(latitude, longitude, coordinate(store.latitude), coordinate(store.longitude)),
    }))
    .sort((a, b) => a.km - b.km)
    .filter((s) => s.km <= NEARBY_RADIUS_KM)
    .slice(0, MAX_NEARBY)
    .map((s) => s.store);
}

/** The first store whose state, normalised, occurs in the normalised text. */
export function firstStoreOfStateIn(stores: readonly Store[], text: string): Store | undefined {
  const haystack = normalizeText(text);
  return stores.find((s) => {
    const state = normalizeText(s.state ?? "");
    return state !== "" && haystack.includes(state);
  });
}

/** The slot service's name of a store: "zuv_" and the number after "zozez00", or the whole id. */
export function storeReference(storeId: string): string {
  const id = storeId.toLowerCase();
  return id.includes("zozez00") ? `zuv_${id.replace("zozez00", "")}` : `zuv_${id}`;
}

/** The seller the remote "Stores" list sends a seller's home deliveries to, or the seller itself. */
export function redirectedSeller(
  sellerId: string | undefined,
  config: readonly ConfigStore[],
): string | undefined {
  if (sellerId === undefined) return undefined;
  const entry = config.find((c) => c.codeVtex === sellerId);
  return entry?.storeRedirect ?? sellerId;
}
