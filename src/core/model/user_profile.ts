/*
 * Converts a menu row from and to JSON. Each field has an empty or zero default, and fromJson
 * falls back to the same values, so a row never holds undefined after reading and toJson needs no
 * nulls.
 */
import { type JsonObject, optInt, optText } from "../util/json_fields";
import { assignFields, type Fields } from "./config_json";

/** A row of the account menu; "LineSeparate" as its text makes it a separator. */
export class UserProfile {
  text = "";
  order = 0;
  section = 0;
  iconUrl = "";
  textUrl = "";
  description = "";

  constructor(init: Fields<UserProfile> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): UserProfile {
    // `??` replaces only a missing value, so an explicit 0 or empty text is kept as read. A row
    // without "Order" gets 0 and can't be told from one that states 0.
    return new UserProfile({
      text: optText(json, "Text") ?? "",
      order: optInt(json, "Order") ?? 0,
      section: optInt(json, "Section") ?? 0,
      iconUrl: optText(json, "IconUrl") ?? "",
      description: optText(json, "Description") ?? "",
      textUrl: optText(json, "TextUrl") ?? "",
    });
  }

  toJson(): JsonObject {
    return {
      Text: this.text,
      Order: this.order,
      IconUrl: this.iconUrl,
      Section: this.section,
      Description: this.description,
      TextUrl: this.textUrl,
    };
  }

  /**
   * JavaScript calls this when a row is put into a string; it isn't JSON and fromJson can't read
   * it.
   */
  toString(): string {
    return (
      `UserProfile(  text: ${this.text},\n order: ${this.order},\n iconUrl: ${this.iconUrl},\n` +
      ` textUrl: ${this.textUrl},)\n section: ${this.section},)\n description: ${this.description},)\n ,)\n )\n`
    );
  }
}
