/*
 * Carries three release options between JSON and a record as plain texts, writing an unset one as
 * null.
 */
import { type JsonObject, optText, orNull } from "../util/json_fields";
import { assignFields, type Fields } from "./config_json";

/** Release options: carried and written back, read by nothing. */
export class ExtendedOptions {
  extendedOptions?: string;
  /**
   * A text, not a boolean: the value "false" is a non-empty string and therefore truthy, so
   * compare it by content.
   */
  isAppleApproved?: string;
  currentVersionInRevision?: string;

  constructor(init: Fields<ExtendedOptions> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): ExtendedOptions {
    return new ExtendedOptions({
      extendedOptions: optText(json, "ExtendedOptions"),
      isAppleApproved: optText(json, "IsAppleApproved"),
      currentVersionInRevision: optText(json, "CurrentVersionInRevision"),
    });
  }

  toJson(): JsonObject {
    return {
      ExtendedOptions: orNull(this.extendedOptions),
      IsAppleApproved: orNull(this.isAppleApproved),
      CurrentVersionInRevision: orNull(this.currentVersionInRevision),
    };
  }
}
