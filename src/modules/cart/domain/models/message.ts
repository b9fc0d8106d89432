import { isJsonObject, type JsonObject, optText, orNull } from "../../../../core/util/json_fields";

/** The fields a platform message points at. */
export class Fields {
  constructor(readonly ean?: string) {}

  static fromJson(json: JsonObject): Fields {
    return new Fields(optText(json, "ean"));
  }

  toJson(): JsonObject {
    return { ean: orNull(this.ean) };
  }
}

/** A message of the platform about the order form (a quantity cut to stock, a line without stock…). */
export class Message {
  constructor(
    readonly code?: string,
    readonly text?: string,
    readonly status?: string,
    readonly fields?: Fields,
  ) {}

  static fromJson(json: JsonObject): Message {
    return new Message(
      optText(json, "code"),
      optText(json, "text"),
      optText(json, "status"),
      isJsonObject(json.fields) ? Fields.fromJson(json.fields) : undefined,
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { code: orNull(this.code), text: orNull(this.text), status: orNull(this.status) };
    if (this.fields) out.fields = this.fields.toJson();
    return out;
  }
}
