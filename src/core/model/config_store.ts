import { type JsonObject, optBool, optText } from "../util/json_fields";
import { assignFields, type Fields, nullable } from "./config_json";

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
      CodeVtex: nullable(this.codeVtex),
      StoreRedirect: nullable(this.storeRedirect),
      IsEfc: nullable(this.isEfc),
    };
  }
}
