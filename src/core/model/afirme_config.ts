import { type JsonObject, optBool, optText, orNull } from "../util/json_fields";
import { assignFields, type Fields } from "./config_json";

/** The bank-card banner. */
export class AfirmeConfig {
  isVisible?: boolean;
  imageCard?: string;
  text?: string;
  urlText?: string;
  urlLink?: string;

  constructor(init: Fields<AfirmeConfig> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): AfirmeConfig {
    return new AfirmeConfig({
      isVisible: optBool(json, "IsVisible"),
      imageCard: optText(json, "ImageCard"),
      text: optText(json, "Text"),
      urlText: optText(json, "UrlText"),
      urlLink: optText(json, "UrlLink"),
    });
  }

  toJson(): JsonObject {
    return {
      IsVisible: orNull(this.isVisible),
      ImageCard: orNull(this.imageCard),
      Text: orNull(this.text),
      UrlText: orNull(this.urlText),
      UrlLink: orNull(this.urlLink),
    };
  }
}
