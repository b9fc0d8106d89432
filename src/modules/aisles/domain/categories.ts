import {
  type JsonObject,
  JsonTypeError,
  optRecordList,
  parseIsoDateTime,
} from "../../../core/util/json_fields";
import { Menu } from "../../search/domain/models/aisles_menu";

/** The department menu as stored on the device: the CMS document with the time it stops being fresh. */
export class Categories {
  constructor(
    readonly validUntil: Date,
    readonly menu?: Menu[],
  ) {}

  /** Throws on a document without a readable "validUntil". */
  static fromJson(json: JsonObject): Categories {
    const raw = json.validUntil;
    const validUntil = typeof raw === "string" ? parseIsoDateTime(raw) : undefined;
    if (!validUntil) throw new JsonTypeError("validUntil", "an ISO-8601 date-time", raw);
    return new Categories(validUntil, optRecordList(json, "menu", Menu.fromJson));
  }

  toJson(): JsonObject {
    const out: JsonObject = { validUntil: localIsoText(this.validUntil) };
    if (this.menu !== undefined) out.menu = this.menu.map((m) => m.toJson());
    return out;
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/** ISO-8601 local date-time without a zone ("2026-12-27T18:05:00.000"), as the stored copy keeps it. */
export function localIsoText(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, "0");
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`
  );
}
