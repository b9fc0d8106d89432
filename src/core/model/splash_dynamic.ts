/*
 * Converts the splash settings from and to JSON, cleaning the image address while reading:
 * `img\/a.png` becomes `img/a.png`. toJson writes the cleaned form, so the backslashes don't come
 * back.
 */
import { type JsonObject, optText, orNull } from "../util/json_fields";
import { assignFields, type Fields, reqText } from "./config_json";

/** An optional splash image. */
export class SplashDynamic {
  active?: string;
  urlImage = "";

  constructor(init: Fields<SplashDynamic> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): SplashDynamic {
    return new SplashDynamic({
      active: optText(json, "Active"),
      // Addresses sometimes arrive with escaped slashes.
      urlImage: reqText(json, "UrlImage").replaceAll("\\/", "/"),
    });
  }

  toJson(): JsonObject {
    return { Active: orNull(this.active), UrlImage: this.urlImage };
  }
}
