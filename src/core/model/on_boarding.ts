/*
 * Moves a slide between its JSON record and a typed object, with toJson writing the same five keys
 * that fromJson reads and null for an undefined field.
 */
import { type JsonObject, optInt, optText, orNull } from "../util/json_fields";
import { assignFields, type Fields } from "./config_json";

/** One slide of the welcome carousel. */
export class OnBoarding {
  /**
   * Kept as read: nothing in this class sorts by it or rejects duplicates or gaps.
   */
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
      Order: orNull(this.order),
      Title: orNull(this.title),
      UrlImage: orNull(this.urlImage),
      TitleImage: orNull(this.titleImage),
      Description: orNull(this.description),
    };
  }
}
