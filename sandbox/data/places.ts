// A small gazetteer of the seeded cities, streets and postal codes, for the maps service and the
// platform's postal-code look-up: every store's postal code and street, the cities, the states, and
// the postal codes of the seeded customers' addresses.
import { STORES } from "./catalogue";

/**
 * The optional fields differ by kind: a state sets none of them, a locality only city, a postal
 * code also neighborhood and postalCode, and a route all of them. placeJson emits an address
 * component only for a field that is set, so filling one in changes the answer.
 */
export interface Place {
  /**
   * Derived from kind and mainText in build, so it stays the same between runs until either of
   * them changes.
   */
  placeId: string;
  kind: "postal_code" | "route" | "locality" | "administrative_area_level_1";
  /** What the autocomplete matches and shows first. */
  mainText: string;
  formattedAddress: string;
  lat: number;
  lng: number;
  street?: string;
  number?: string;
  neighborhood?: string;
  postalCode?: string;
  city?: string;
  state: string;
}

/**
 * Keys must match the stores' state names exactly, accents included; a name without an entry is
 * shown in full.
 */
const STATE_SHORT: Record<string, string> = {
  "Nuevo León": "N.L.",
  Coahuila: "Coah.",
  Tamaulipas: "Tamps.",
  "Ciudad de México": "CDMX",
  Jalisco: "Jal.",
  Querétaro: "Qro.",
  Sonora: "Son.",
  Yucatán: "Yuc.",
};

/** State centres, away from every store (a search for a state finds no store within reach). */
const STATE_CENTRES: Record<string, [number, number]> = {
  "Nuevo León": [25.5922, -99.9962],
  Coahuila: [27.0587, -101.7068],
  Tamaulipas: [24.2669, -98.8363],
  "Ciudad de México": [19.4326, -99.1332],
  Jalisco: [20.6595, -103.3494],
  Querétaro: [20.5888, -100.3899],
  Sonora: [29.2972, -110.3309],
  Yucatán: [20.7099, -89.0943],
};

/** Postal codes of customers' addresses that no store's own address has. */
const EXTRA_POSTAL_CODES: Omit<Place, "placeId" | "kind" | "mainText" | "formattedAddress">[] = [
  {
    postalCode: "64620",
    neighborhood: "Cumbres 3er Sector",
    city: "Monterrey",
    state: "Nuevo León",
    lat: 25.7302,
    lng: -100.3951,
  },
  {
    postalCode: "66450",
    neighborhood: "Anáhuac",
    city: "San Nicolás de los Garza",
    state: "Nuevo León",
    lat: 25.7261,
    lng: -100.2861,
  },
  {
    postalCode: "83000",
    neighborhood: "Centro",
    city: "Hermosillo",
    state: "Sonora",
    lat: 29.0729,
    lng: -110.9559,
  },
  {
    postalCode: "97000",
    neighborhood: "Centro",
    city: "Mérida",
    state: "Yucatán",
    lat: 20.9674,
    lng: -89.6237,
  },
  {
    postalCode: "25010",
    neighborhood: "Zona Centro",
    city: "Saltillo",
    state: "Coahuila",
    lat: 25.4232,
    lng: -101.0053,
  },
];

const short = (state: string) => STATE_SHORT[state] ?? state;

/**
 * Insertion order settles duplicates, because the first place with a given id wins: stores first,
 * then the customers' postal codes and their cities, then the states.
 */
function build(): Place[] {
  const places: Place[] = [];
  const seen = new Set<string>();
  const add = (place: Omit<Place, "placeId">) => {
    // Base64url turns accents and spaces into characters that fit in a URL: the locality "Mérida"
    // becomes "sbx-locality-TcOpcmlkYQ". The kind in the prefix keeps a city and a state of the
    // same name apart.
    const placeId = `sbx-${place.kind}-${Buffer.from(place.mainText, "utf8").toString("base64url")}`;
    // Stores repeat cities and may share postal codes. Two stores in one city leave a single
    // locality, at the first store's coordinates, and a repeated code and city keep the first
    // neighbourhood.
    if (seen.has(placeId)) return;
    seen.add(placeId);
    places.push({ placeId, ...place });
  };
  // Code and city together form the identity, so the neighbourhood appears only in the address:
  // "64620 Monterrey" gets "Cumbres 3er Sector, 64620 Monterrey, N.L., México".
  const postal = (p: Omit<Place, "placeId" | "kind" | "mainText" | "formattedAddress">) =>
    add({
      ...p,
      kind: "postal_code",
      mainText: `${p.postalCode} ${p.city}`,
      formattedAddress: `${p.neighborhood}, ${p.postalCode} ${p.city}, ${short(p.state)}, México`,
    });
  // buildNeighborhoods applies the same retiro filter; keep the two alike, or a store's codes
  // would be known to one look-up and not the other.
  const stores = STORES.filter((s) => s.retiro);
  for (const s of stores) {
    // Number also makes the route's offset below an addition should the catalogue hold coordinates
    // as text.
    const lat = Number(s.latitude);
    const lng = Number(s.longitude);
    postal({
      postalCode: s.postalCode,
      neighborhood: s.neighborhood,
      city: s.city,
      state: s.state,
      lat,
      lng,
    });
    add({
      kind: "route",
      mainText: `${s.street} ${s.number}`,
      formattedAddress: `${s.street} ${s.number}, ${s.neighborhood}, ${s.postalCode} ${s.city}, ${short(s.state)}, México`,
      street: s.street,
      number: s.number,
      neighborhood: s.neighborhood,
      postalCode: s.postalCode,
      city: s.city,
      state: s.state,
      // A few doors down from the store.
      lat: lat + 0.0008,
      lng: lng + 0.0008,
    });
    // The city has no centre of its own: it sits exactly on the first store listed in it.
    add({
      kind: "locality",
      mainText: s.city,
      formattedAddress: `${s.city}, ${short(s.state)}, México`,
      city: s.city,
      state: s.state,
      lat,
      lng,
    });
  }
  for (const p of EXTRA_POSTAL_CODES) postal(p);
  // A city that already came from a store is dropped by add, so these entries count only for
  // cities without one.
  for (const p of EXTRA_POSTAL_CODES)
    add({
      kind: "locality",
      mainText: p.city ?? "",
      formattedAddress: `${p.city}, ${short(p.state)}, México`,
      city: p.city,
      state: p.state,
      lat: p.lat,
      lng: p.lng,
    });
  for (const [state, [lat, lng]] of Object.entries(STATE_CENTRES))
    add({
      kind: "administrative_area_level_1",
      mainText: state,
      formattedAddress: `${state}, México`,
      state,
      lat,
      lng,
    });
  return places;
}

export const PLACES: readonly Place[] = build();

/**
 * add lets no id in twice, so no place overwrites another here.
 */
export const placeById = new Map(PLACES.map((p) => [p.placeId, p]));

/** Lower case without diacritics. */
export function fold(text: string): string {
  // NFD must come first: it splits "é" into "e" and a separate accent, which the replace can then
  // remove. " Mérida" becomes "merida", and "ñ" becomes "n".
  return text
    .normalize("NFD")
    .replace(/\p{Diacritic}/gu, "")
    .toLowerCase()
    .trim();
}

/** Neighbourhoods by postal code: each store's list, the customers' codes; one code has a name twice, as the platform's data does. */
function buildNeighborhoods(): Map<
  string,
  { city: string; state: string; names: string[]; lat: number; lng: number }
> {
  const table = new Map<string, { city: string; state: string; names: string[]; lat: number; lng: number }>();
  for (const s of STORES.filter((x) => x.retiro)) {
    const lat = Number(s.latitude);
    const lng = Number(s.longitude);
    // Empty pieces go before the index is taken, so a leading comma does not shift the first code.
    // Pieces are not trimmed, so the list must have no spaces around its commas.
    s.listPostalCode
      .split(",")
      .filter(Boolean)
      .forEach((code, i) => {
        // The first code gets the store's real neighbourhood and a "Poniente" variant; later ones
        // get generated names. For the city Monterrey, code 64000 at index 2 gives "Monterrey
        // Sector 2" and "Los Pinos 64000".
        const names =
          i === 0
            ? [s.neighborhood, `${s.neighborhood} Poniente`]
            : [`${s.city} Sector ${i}`, `Los Pinos ${code}`];
        // When stores' lists share a code, the earlier store keeps it.
        if (!table.has(code)) table.set(code, { city: s.city, state: s.state, names, lat, lng });
      });
  }
  // Unlike the stores' codes, these overwrite: a customer's code ends with just the neighbourhood
  // of that address, even if a store listed it.
  for (const p of EXTRA_POSTAL_CODES)
    table.set(p.postalCode ?? "", {
      city: p.city ?? "",
      state: p.state,
      names: [p.neighborhood ?? ""],
      lat: p.lat,
      lng: p.lng,
    });
  // Runs last so that nothing replaces the repeated name. It changes the stored entry in place,
  // and does nothing when no store lists the code.
  const cumbres = table.get("64610");
  if (cumbres) cumbres.names = ["Cumbres 2o Sector", "Cumbres Elite", "Cumbres 2o Sector"];
  return table;
}

export const NEIGHBORHOODS = buildNeighborhoods();

/** The maps service's JSON of a place. */
export function placeJson(p: Place): Record<string, unknown> {
  const components: { long_name: string; short_name: string; types: string[] }[] = [];
  // A missing value adds no component, so one sequence of calls serves the four kinds of place.
  const push = (long: string | undefined, shortName: string | undefined, types: string[]) => {
    if (long) components.push({ long_name: long, short_name: shortName ?? long, types });
  };
  push(p.number, p.number, ["street_number"]);
  push(p.street, p.street, ["route"]);
  push(p.neighborhood, p.neighborhood, ["political", "sublocality", "sublocality_level_1"]);
  push(p.city, p.city, ["locality", "political"]);
  push(p.state, short(p.state), ["administrative_area_level_1", "political"]);
  push("México", "MX", ["country", "political"]);
  push(p.postalCode, p.postalCode, ["postal_code"]);
  // Half the side of the viewport, in degrees. A locality at latitude 20.9674 spans 20.8874 to
  // 21.0474; postal codes and routes share the smallest box.
  const d = p.kind === "administrative_area_level_1" ? 1.5 : p.kind === "locality" ? 0.08 : 0.004;
  return {
    address_components: components,
    formatted_address: p.formattedAddress,
    geometry: {
      location: { lat: p.lat, lng: p.lng },
      location_type: p.kind === "route" ? "ROOFTOP" : "APPROXIMATE",
      viewport: {
        northeast: { lat: p.lat + d, lng: p.lng + d },
        southwest: { lat: p.lat - d, lng: p.lng - d },
      },
    },
    place_id: p.placeId,
    types: [
      p.kind === "postal_code" ? "postal_code" : p.kind === "route" ? "street_address" : p.kind,
      "political",
    ],
  };
}
