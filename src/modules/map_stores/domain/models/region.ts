/*
 * Reads regions and their sellers from JSON and writes them back, making sure at both levels that
 * the value is an object. The seller list keeps absent apart from empty, in the record as in the
 * JSON.
 */
import {
  asJsonObject,
  type JsonObject,
  optRecordList,
  optText,
  orNull,
} from "../../../../core/util/json_fields";

/** A seller serving a region. */
export class RegionSeller {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly logo?: string,
  ) {}

  static fromJson(value: unknown): RegionSeller {
    const json = asJsonObject(value, "seller");
    return new RegionSeller(optText(json, "id"), optText(json, "name"), optText(json, "logo"));
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name), logo: orNull(this.logo) };
  }
}

/** One region of the regions look-up; `sellers` stays absent when the answer has none. */
export class Region {
  constructor(
    readonly id?: string,
    readonly sellers?: RegionSeller[],
  ) {}

  static fromJson(value: unknown): Region {
    const json = asJsonObject(value, "region");
    return new Region(optText(json, "id"), optRecordList(json, "sellers", RegionSeller.fromJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: orNull(this.id) };
    // Without a list the key is left out, not set to null; an empty list is truthy and is written
    // as [].
    if (this.sellers) json.sellers = this.sellers.map((s) => s.toJson());
    return json;
  }
}
