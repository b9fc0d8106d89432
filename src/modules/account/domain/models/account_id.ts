import { asJsonObject, type JsonObject } from "../../../../core/util/json_fields";

/** The customer's master-data document id, as the e-mail search answers it. */
export class AccountId {
  constructor(readonly id?: string) {}

  /** "id" is taken as text whatever its JSON type; absent or null gives no id. */
  static fromJson(json: JsonObject): AccountId {
    const raw = json.id;
    if (raw === undefined || raw === null) return new AccountId();
    return new AccountId(
      typeof raw === "string" ? raw : typeof raw === "object" ? JSON.stringify(raw) : String(raw),
    );
  }

  toJson(): { id: string | null } {
    return { id: this.id ?? null };
  }
}

/** The search answer (a JSON array of objects) as its ids, in order. */
export function accountIdFromJson(text: string): AccountId[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError("the search answer is not a list");
  return parsed.map((item, i) => AccountId.fromJson(asJsonObject(item, `[${i}]`)));
}
