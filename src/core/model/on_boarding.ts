import { type JsonObject, optInt, optText } from "../util/json_fields";
import { assignFields, type Fields, nullable } from "./config_json";

/** One slide of the welcome carousel. */
export class OnBoarding {
  order?: number;
  title?: string;
  urlImage?: string;
  /** A picture shown as the title; blank or empty means none. */
  titleImage?: string;
  description?: string;

  constructor(init: Fields<OnBoarding> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): OnBoarding {
    return new OnBoarding({
      order: optInt(json, "Order"),
      title: optText(json, "Title"),
      urlImage: optText(json, "UrlImage"),
      titleImage: optText(json, "TitleImage"),
      description: optText(json, "Description"),
    });
  }

  toJson(): JsonObject {
    return {
      Order: nullable(this.order),
      Title: nullable(this.title),
      UrlImage: nullable(this.urlImage),
      TitleImage: nullable(this.titleImage),
      Description: nullable(this.description),
    };
  }
}
