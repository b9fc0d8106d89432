import { type JsonObject, optText } from "../util/json_fields";
import { assignFields, type Fields } from "./config_json";

/** The name of a seasonal basket product. */
export class SeasonPack {
  packName?: string;

  constructor(init: Fields<SeasonPack> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): SeasonPack {
    return new SeasonPack({ packName: optText(json, "PackName") });
  }

  toJson(): JsonObject {
    return { PackName: this.packName ?? null };
  }
}
