/*
 * Holds the scheme's settings and converts them from and to JSON. The two required texts start
 * empty on a bare `new SaveVelmoraApp()`; endpoint may stay undefined, and toJson then writes null
 * for it.
 */
import { type JsonObject, optText, orNull } from "../util/json_fields";
import { assignFields, type Fields, reqText } from "./config_json";

/** The 'save with your app' scheme: its texts and the customer-id-by-channel service. */
export class SaveVelmoraApp {
  urlMore = "";
  storeAvailable = "";
  endpoint?: string;

  constructor(init: Fields<SaveVelmoraApp> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): SaveVelmoraApp {
    return new SaveVelmoraApp({
      urlMore: reqText(json, "UrlMore"),
      storeAvailable: reqText(json, "StoreAvailable"),
      endpoint: optText(json, "Endpoint"),
    });
  }

  toJson(): JsonObject {
    return { UrlMore: this.urlMore, StoreAvailable: this.storeAvailable, Endpoint: orNull(this.endpoint) };
  }
}
