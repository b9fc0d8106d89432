/*
 * Carries one order-form subtotal between JSON and a readonly object; each field may be absent,
 * and an absent one is written back as null with its key kept.
 */
import { optNumber } from "../../../../core/model/config_json";
import { type JsonObject, optText, orNull } from "../../../../core/util/json_fields";

/** One subtotal of the order form ("Items", "Discounts", …), in cents. */
export class TotalizersModel {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly value?: number,
  ) {}

  static fromJson(json: JsonObject): TotalizersModel {
    return new TotalizersModel(optText(json, "id"), optText(json, "name"), optNumber(json, "value"));
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), value: orNull(this.value), name: orNull(this.name) };
  }
}
