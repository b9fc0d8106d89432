import type { Store } from "../../../core/model/store";
import { numFromText } from "../../../core/util/json_fields";
import type { Region } from "./models/region";

/** A city of the drop-down, known by its state too: two states may have a city of the same name. */
export interface StoreCity {
  readonly state: string;
  readonly city: string;
}

export type CityItem =
  | { readonly kind: "state"; readonly name: string; readonly value: string }
  | { readonly kind: "city"; readonly state: string; readonly city: string };

/** Texts compared by character codes: upper case before lower case, accented letters after plain ones. */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The stores that offer pick-up and say where they are. */
function pickupWithPlace(stores: readonly Store[]): Store[] {
  return stores.filter((s) => s.retiro === true && s.state && s.city);
}

/** Each state once, not choosable ("Estado " + its name), followed by its cities; all in character-code order. */
export function cityItems(stores: readonly Store[]): CityItem[] {
  const states = new Map<string, Set<string>>();
  for (const s of pickupWithPlace(stores)) {
    const state = s.state as string;
    const cities = states.get(state) ?? new Set<string>();
    cities.add(s.city as string);
    states.set(state, cities);
  }
  const items: CityItem[] = [];
  for (const state of [...states.keys()].sort(byCodes)) {
    items.push({ kind: "state", name: state, value: `Estado ${state}` });
    for (const city of [...(states.get(state) ?? [])].sort(byCodes))
      items.push({ kind: "city", state, city });
  }
  return items;
}

/** A store's point, when both its texts are numbers. */
export function storePosition(store: Store): { latitude: number; longitude: number } | undefined {
  const latitude = numFromText(store.latitude);
  const longitude = numFromText(store.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** The city's pick-up stores that can be drawn on the map, in list order. */
export function storesOfCity(stores: readonly Store[], city: StoreCity): Store[] {
  return stores.filter(
    (s) =>
      s.retiro === true && s.state === city.state && s.city === city.city && storePosition(s) !== undefined,
  );
}

/** The store of the first seller of the first region around the device, if it is a listed store. */
export function nearestStore(stores: readonly Store[], regions: readonly Region[]): Store | undefined {
  const seller = regions[0]?.sellers?.[0]?.id;
  if (seller === undefined) return undefined;
  return stores.find((s) => s.sellerName === seller);
}
