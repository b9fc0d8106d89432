import { type JsonObject, optBool, optText, orNull } from "../util/json_fields";
import { assignFields, type Fields } from "./config_json";

/** A store of the fulfilment-centre map: a centre, or a store whose home deliveries a centre serves. */
export class ConfigStore {
  codeVtex?: string;
  storeRedirect?: string;
  isEfc?: boolean;

  constructor(init: Fields<ConfigStore> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): ConfigStore {
    return new ConfigStore({
      codeVtex: optText(json, "CodeVtex"),
      storeRedirect: optText(json, "StoreRedirect"),
      isEfc: optBool(json, "IsEfc"),
    });
  }

  toJson(): JsonObject {
    return {
      CodeVtex: orNull(this.codeVtex),
      StoreRedirect: orNull(this.storeRedirect),
      IsEfc: orNull(this.isEfc),
    };
  }
}
