import { reqText } from "../../../../core/model/config_json";
import { type JsonObject, reqRecord } from "../../../../core/util/json_fields";

/** The key of the buyer's note, both inside the content and as the attachment's name. */
export const NOTE_KEY = "Agregar una nota";

/** The content of a line's note attachment. */
export class Content {
  constructor(readonly agregarUnaNota: string) {}

  static fromJson(json: JsonObject): Content {
    return new Content(reqText(json, NOTE_KEY));
  }

  toJson(): JsonObject {
    return { [NOTE_KEY]: this.agregarUnaNota };
  }
}

/** An attachment of a line: the buyer's note for the shopper. */
export class Attachment {
  constructor(
    readonly name: string,
    readonly content: Content,
  ) {}

  static fromJson(json: JsonObject): Attachment {
    return new Attachment(reqText(json, "name"), reqRecord(json, "content", Content.fromJson));
  }

  toJson(): JsonObject {
    return { name: this.name, content: this.content.toJson() };
  }
}
