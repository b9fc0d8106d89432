import { type JsonObject, optText, orNull } from "../../../../core/util/json_fields";

/** A SKU reference; the entry keyed "RefId" carries the shop's own reference. */
export class ReferenceId {
  constructor(
    public key?: string,
    public value?: string,
  ) {}

  static fromJson(json: JsonObject): ReferenceId {
    return new ReferenceId(optText(json, "Key"), optText(json, "Value"));
  }

  toJson(): JsonObject {
    return { Key: orNull(this.key), Value: orNull(this.value) };
  }
}
