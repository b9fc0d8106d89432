import { asJsonObject, type JsonObject, optText, orNull } from "../../../../core/util/json_fields";

/** The seller that delivers to a postal code; absent when none covers it. */
export class StoreResponse {
  constructor(readonly sellerId?: string) {}

  static fromJson(value: unknown): StoreResponse {
    return new StoreResponse(optText(asJsonObject(value, "cover"), "sellerId"));
  }

  toJson(): JsonObject {
    return { sellerId: orNull(this.sellerId) };
  }
}
