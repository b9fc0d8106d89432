/*
 * Reads a geocoded place from JSON, answers questions about its address and writes it back under
 * the same keys. Each nested record is read by its own fromJson; absent numbers, texts and records
 * are undefined in memory and null when written. The address getters search the component list
 * afresh on each read, so they reflect what addColony has added.
 */
import {
  asJsonObject,
  type JsonObject,
  JsonTypeError,
  optRecord,
  optRecordList,
  optText,
  orNull,
  textList,
} from "../../../../core/util/json_fields";

/**
 * An absent key and null both give undefined. Anything else must be a finite number: the text "25"
 * throws and is not converted to 25.
 */
function optReal(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonTypeError(key, "a number", v);
  return v;
}

export class Location {
  constructor(
    readonly lat?: number,
    readonly lng?: number,
  ) {}

  static fromJson(json: JsonObject): Location {
    return new Location(optReal(json, "lat"), optReal(json, "lng"));
  }

  toJson(): JsonObject {
    return { lat: orNull(this.lat), lng: orNull(this.lng) };
  }
}

export class Viewport {
  constructor(
    readonly northeast?: Location,
    readonly southwest?: Location,
  ) {}

  static fromJson(json: JsonObject): Viewport {
    return new Viewport(
      optRecord(json, "northeast", Location.fromJson),
      optRecord(json, "southwest", Location.fromJson),
    );
  }

  toJson(): JsonObject {
    return { northeast: this.northeast?.toJson() ?? null, southwest: this.southwest?.toJson() ?? null };
  }
}

export class Geometry {
  constructor(
    readonly location?: Location,
    readonly viewport?: Viewport,
  ) {}

  static fromJson(json: JsonObject): Geometry {
    return new Geometry(
      optRecord(json, "location", Location.fromJson),
      optRecord(json, "viewport", Viewport.fromJson),
    );
  }

  toJson(): JsonObject {
    return { location: this.location?.toJson() ?? null, viewport: this.viewport?.toJson() ?? null };
  }
}

export class AddressComponent {
  constructor(
    readonly longName?: string,
    readonly shortName?: string,
    readonly types: string[] = [],
  ) {}

  static fromJson(json: JsonObject): AddressComponent {
    return new AddressComponent(
      optText(json, "long_name"),
      optText(json, "short_name"),
      textList(json, "types"),
    );
  }

  toJson(): JsonObject {
    // The copy keeps changes to the written object away from this record's own list.
    return { long_name: orNull(this.longName), short_name: orNull(this.shortName), types: [...this.types] };
  }
}

/** A geocoded place. */
export class InfoPlace {
  /**
   * The component list is the one field that can be replaced later, by addColony. Undefined means
   * that no list was given, which addColony treats differently from an empty list.
   */
  constructor(
    readonly geometry?: Geometry,
    readonly formattedAddress?: string,
    private components?: AddressComponent[],
  ) {}

  get addressComponents(): readonly AddressComponent[] | undefined {
    return this.components;
  }

  static fromJson(value: unknown): InfoPlace {
    const json = asJsonObject(value, "place");
    return new InfoPlace(
      optRecord(json, "geometry", Geometry.fromJson),
      optText(json, "formatted_address"),
      optRecordList(json, "address_components", AddressComponent.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      geometry: this.geometry?.toJson() ?? null,
      formatted_address: orNull(this.formattedAddress),
      address_components: (this.components ?? []).map((c) => c.toJson()),
    };
  }

  /**
   * Takes the earliest match in list order; a component may carry several types and so answer
   * several look-ups.
   */
  private first(type: string): AddressComponent | undefined {
    return this.components?.find((c) => c.types.includes(type));
  }

  private longNameOf(type: string): string {
    return this.first(type)?.longName ?? "";
  }

  get street(): string {
    return this.longNameOf("route");
  }
  get streetNumber(): string {
    return this.longNameOf("street_number");
  }
  /**
   * An empty name counts as missing here: a sublocality "" with a neighborhood "B" gives "B".
   */
  get colony(): string {
    return this.longNameOf("sublocality_level_1") || this.longNameOf("neighborhood");
  }
  get city(): string {
    return this.longNameOf("locality");
  }
  get state(): string {
    return this.longNameOf("administrative_area_level_1");
  }
  get postalCode(): string {
    return this.longNameOf("postal_code");
  }
  get hasStreet(): boolean {
    return this.street !== "";
  }
  get hasStreetNumber(): boolean {
    return this.streetNumber !== "";
  }
  get hasColony(): boolean {
    return this.colony !== "";
  }
  /**
   * Tests for the component itself, unlike the other has-getters, which test the name. A
   * postal_code component with an empty name gives true here while postalCode is "".
   */
  get hasPostalCode(): boolean {
    return this.first("postal_code") !== undefined;
  }

  /** "C.P. …, colony, city, state": the parts there are, without falling back to the neighbourhood. */
  get addressStateCp(): string {
    const postal = this.first("postal_code");
    // Only a missing component passes on to the neighbourhood. A sublocality with an empty name is
    // still chosen, and its part is then dropped below.
    const colony = this.first("sublocality_level_1") ?? this.first("neighborhood");
    const parts = [
      postal?.shortName ? `C.P. ${postal.shortName}` : "",
      colony?.longName ?? "",
      this.first("locality")?.longName ?? "",
      this.first("administrative_area_level_1")?.longName ?? "",
    ];
    // Empty parts go before the join, so no stray commas remain: postal code 64610 and city
    // Monterrey alone give "C.P. 64610, Monterrey".
    return parts.filter((p) => p !== "").join(", ");
  }

  /**
   * Appends the text as a sublocality, so colony prefers it to a neighbourhood, while a named
   * sublocality already in the list still comes first.
   */
  addColony(text: string): void {
    if (!this.components) return;
    // Builds a new array, so a list handed out earlier by addressComponents stays as it was.
    this.components = [...this.components, new AddressComponent(text, text, ["sublocality_level_1"])];
  }
}
