/*
 * Reads the slot service's answer into typed objects and writes it back. TimeStore checks the
 * outer value and hands "data" to TimeStoreData, which hands "store" to TimeStoreStore. A Date
 * holds an instant but not the zone it was stated in, so the zone of "from" is taken from the raw
 * text and kept beside it. An undefined nested record is written as null.
 */
import {
  asJsonObject,
  isoOrNull,
  type JsonObject,
  optInt,
  optRecord,
  optText,
  orNull,
  strictDate,
} from "../util/json_fields";
import { assignFields, type Fields } from "./config_json";

/** Minutes east of UTC that an ISO text states; undefined for a text without a zone (a local time). */
export function isoZoneOffsetMinutes(text: string): number | undefined {
  // Group 1 is the whole zone, 2 the sign, 3 the hours and 4 the minutes; the colon and the
  // minutes are both optional.
  const m = /(Z|z|([+-])(\d{2}):?(\d{2})?)$/.exec(text.trim());
  if (!m) return undefined;
  if (m[1] === "Z" || m[1] === "z") return 0;
  // For a date and time ending in "-06:00" this is 6 * 60 + 0 = 360, returned as -360; "+0530"
  // gives 330, and "+05" takes its missing minutes as 0 and gives 300.
  const minutes = Number(m[3]) * 60 + Number(m[4] ?? "0");
  return m[2] === "-" ? -minutes : minutes;
}

export class TimeStoreStore {
  constructor(
    readonly id?: string,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonObject): TimeStoreStore {
    return new TimeStoreStore(optText(json, "id"), optText(json, "name"));
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}

/** The next slot of a store. */
export class TimeStoreData {
  id?: string;
  from?: Date;
  /** The zone the service stated "from" in, in minutes east of UTC; undefined for a local time. */
  fromOffsetMinutes?: number;
  to?: Date;
  operationalModel?: string;
  store?: TimeStoreStore;
  description?: string;
  expiresAt?: Date;

  constructor(init: Fields<TimeStoreData> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): TimeStoreData {
    const fromText = json.from;
    return new TimeStoreData({
      id: optText(json, "id"),
      from: strictDate(json, "from"),
      fromOffsetMinutes: typeof fromText === "string" ? isoZoneOffsetMinutes(fromText) : undefined,
      to: strictDate(json, "to"),
      operationalModel: optText(json, "operational_model"),
      store: optRecord(json, "store", TimeStoreStore.fromJson),
      description: optText(json, "description"),
      expiresAt: strictDate(json, "expires_at"),
    });
  }

  /**
   * fromOffsetMinutes gets no key of its own; a later fromJson derives it again from the zone in
   * the written "from" text.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      from: isoOrNull(this.from),
      to: isoOrNull(this.to),
      operational_model: orNull(this.operationalModel),
      store: this.store?.toJson() ?? null,
      description: orNull(this.description),
      expires_at: isoOrNull(this.expiresAt),
    };
  }
}

/** The slot service's answer. */
export class TimeStore {
  constructor(
    readonly status?: number,
    readonly message?: string,
    readonly data?: TimeStoreData,
  ) {}

  static fromJson(value: unknown): TimeStore {
    const json = asJsonObject(value, "slot answer");
    return new TimeStore(
      optInt(json, "status"),
      optText(json, "message"),
      optRecord(json, "data", TimeStoreData.fromJson),
    );
  }

  toJson(): JsonObject {
    return { status: orNull(this.status), message: orNull(this.message), data: this.data?.toJson() ?? null };
  }
}
