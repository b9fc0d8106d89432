import { type JsonObject, optBool, optText } from "../util/json_fields";
import { assignFields, type Fields, nullable } from "./config_json";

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
      IsVisible: nullable(this.isVisible),
      ImageCard: nullable(this.imageCard),
      Text: nullable(this.text),
      UrlText: nullable(this.urlText),
      UrlLink: nullable(this.urlLink),
    };
  }
}
