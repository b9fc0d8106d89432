/*
 * Reads the answer leniently for the id, where 7 becomes "7", and strictly for the success flag,
 * where a text such as "true" throws.
 */
import { type JsonObject, JsonTypeError } from "../../../../core/util/json_fields";

/** The chain's customer service's answer to the customer copy. */
export class UpdateAccountResponse {
  constructor(
    readonly id?: string,
    readonly success?: boolean,
  ) {}

  static fromJson(json: JsonObject): UpdateAccountResponse {
    const id = json.id;
    const success = json.success;
    // Null and absent pass this check and both end as undefined, which `toJson` writes as null.
    if (success !== undefined && success !== null && typeof success !== "boolean")
      throw new JsonTypeError("success", "true or false", success);
    return new UpdateAccountResponse(
      id === undefined || id === null ? undefined : typeof id === "string" ? id : String(id),
      success ?? undefined,
    );
  }

  toJson(): { id: string | null; success: boolean | null } {
    return { id: this.id ?? null, success: this.success ?? null };
  }
}
