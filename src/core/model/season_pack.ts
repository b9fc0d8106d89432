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

/** A season basket: its name holds one of the configured pack names. A blank name names nothing. */
export function isSeasonBasket(product: { productName?: string }, packs: readonly SeasonPack[]): boolean {
  const name = (product.productName ?? "").toLowerCase();
  return packs.some((pack) => {
    const packName = (pack.packName ?? "").trim().toLowerCase();
    return packName !== "" && name.includes(packName);
  });
}
