/*
 * Turns the JSON answers of the order look-ups into read-only models and back. The job look-up is
 * read strictly and throws a JsonTypeError on a missing id or job list, while a seller may lack
 * any of its fields. Writing uses the same keys, and an absent seller field goes through orNull.
 */
import {
  type JsonObject,
  JsonTypeError,
  optRecordList,
  optText,
  orNull,
  textList,
} from "../../../../core/util/json_fields";

function reqText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new JsonTypeError(key, "text", v);
  return v;
}

/** The delivery jobs of one order; callers take the first. */
export class ProfilesOrderIdModel {
  constructor(
    readonly id: string,
    readonly job_id: readonly string[],
  ) {}

  static fromJson(json: JsonObject): ProfilesOrderIdModel {
    // Checked before textList so that a missing or null job_id fails. An empty list passes this
    // check, so a caller taking the first job must expect none.
    if (!Array.isArray(json.job_id)) throw new JsonTypeError("job_id", "a list", json.job_id);
    return new ProfilesOrderIdModel(reqText(json, "id"), textList(json, "job_id"));
  }

  toJson(): JsonObject {
    return { id: this.id, job_id: [...this.job_id] };
  }
}

export class Sellers {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly logo?: string,
    readonly fulfillmentEndpoint?: string,
  ) {}

  static fromJson(json: JsonObject): Sellers {
    return new Sellers(
      optText(json, "id"),
      optText(json, "name"),
      optText(json, "logo"),
      optText(json, "fulfillmentEndpoint"),
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      logo: orNull(this.logo),
      fulfillmentEndpoint: orNull(this.fulfillmentEndpoint),
    };
  }
}

/** The sellers of one order; the list is absent when the answer has none. */
export class SellerOrderName {
  constructor(readonly sellers?: readonly Sellers[]) {}

  static fromJson(json: JsonObject): SellerOrderName {
    return new SellerOrderName(optRecordList(json, "sellers", Sellers.fromJson));
  }

  toJson(): JsonObject {
    // An absent list leaves the key out altogether, while an empty one is written as [].
    return this.sellers ? { sellers: this.sellers.map((s) => s.toJson()) } : {};
  }
}
