import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  parseIsoDateTime,
  reqRecordList,
} from "../../../../core/util/json_fields";

// Readers of the order-management documents: a required key must be present, not null and of its
// type; an optional key may be absent or null but, when present, must still be of its type.

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

export function reqText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new JsonTypeError(key, "text", v);
  return v;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== "boolean") throw new JsonTypeError(key, "true or false", v);
  return v;
}

export function reqNumber(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonTypeError(key, "a number", v);
  return v;
}

export function reqObject(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (!isJsonObject(v)) throw new JsonTypeError(key, "an object", v);
  return v;
}

export function reqList(o: JsonObject, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, "a list", v);
  return v;
}

/** A date-time that must parse; absent only when the key is optional. */
export function strictDateOpt(o: JsonObject, key: string): Date | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== "string") throw new JsonTypeError(key, "a date-time text", v);
  const date = parseIsoDateTime(v);
  if (!date) throw new JsonTypeError(key, "an ISO-8601 date-time", v);
  return date;
}

export function strictDateReq(o: JsonObject, key: string): Date {
  const date = strictDateOpt(o, key);
  if (!date) throw new JsonTypeError(key, "an ISO-8601 date-time", o[key]);
  return date;
}

/** A date-time whose unparsable text is none; a value that is not text still breaks the document. */
export function lenientDateOpt(o: JsonObject, key: string): Date | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== "string") throw new JsonTypeError(key, "a date-time text", v);
  return parseIsoDateTime(v);
}

/** A required list of records, each read by `read`. */
export function reqRecords<T>(o: JsonObject, key: string, read: (obj: JsonObject) => T): T[] {
  return reqRecordList(o, key, read);
}

/** Any JSON value kept as it came; absent is null. */
export function anyValue(o: JsonObject, key: string): unknown {
  return o[key] ?? null;
}

export const iso = (d: Date | undefined): string | null => (d ? d.toISOString() : null);
