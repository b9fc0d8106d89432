import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  parseIsoDateTime,
} from "../../../../core/util/json_fields";

// The hosted index's records are read strictly: a value of another JSON type than the key's makes the
// record unreadable (no numeric texts, no numbers as texts). Absent and null are none.

const present = (o: JsonObject, key: string): unknown => (o[key] === null ? undefined : o[key]);

export function sText(o: JsonObject, key: string): string | undefined {
  const v = present(o, key);
  if (v === undefined || typeof v === "string") return v;
  throw new JsonTypeError(key, "text", v);
}

export function sNum(o: JsonObject, key: string): number | undefined {
  const v = present(o, key);
  if (v === undefined || (typeof v === "number" && Number.isFinite(v))) return v;
  throw new JsonTypeError(key, "number", v);
}

export function sInt(o: JsonObject, key: string): number | undefined {
  const v = sNum(o, key);
  if (v === undefined || Number.isInteger(v)) return v;
  throw new JsonTypeError(key, "integer", v);
}

export function sBool(o: JsonObject, key: string): boolean | undefined {
  const v = present(o, key);
  if (v === undefined || typeof v === "boolean") return v;
  throw new JsonTypeError(key, "bool", v);
}

export function sAnyList(o: JsonObject, key: string): unknown[] {
  const v = present(o, key);
  if (v === undefined) return [];
  if (Array.isArray(v)) return [...v];
  throw new JsonTypeError(key, "list", v);
}

export function sTextList(o: JsonObject, key: string): string[] {
  return sAnyList(o, key).map((x, i) => {
    if (typeof x === "string") return x;
    throw new JsonTypeError(`${key}[${i}]`, "text", x);
  });
}

export function sIntList(o: JsonObject, key: string): number[] {
  return sAnyList(o, key).map((x, i) => {
    if (typeof x === "number" && Number.isInteger(x)) return x;
    throw new JsonTypeError(`${key}[${i}]`, "integer", x);
  });
}

export function sObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = present(o, key);
  if (v === undefined || isJsonObject(v)) return v;
  throw new JsonTypeError(key, "object", v);
}

export function sRecord<T>(o: JsonObject, key: string, read: (json: JsonObject) => T): T | undefined {
  const v = sObject(o, key);
  if (v === undefined) return undefined;
  try {
    return read(v);
  } catch (error) {
    throw error instanceof JsonTypeError ? error.within(key) : error;
  }
}

export function sRecordList<T>(o: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  return sAnyList(o, key).map((x, i) => {
    if (!isJsonObject(x)) throw new JsonTypeError(`${key}[${i}]`, "object", x);
    try {
      return read(x);
    } catch (error) {
      throw error instanceof JsonTypeError ? error.within(`${key}[${i}]`) : error;
    }
  });
}

/** A date-time text; an empty text is none, anything unparsable is an error. */
export function sDate(o: JsonObject, key: string): Date | undefined {
  const v = sText(o, key);
  if (v === undefined || v === "") return undefined;
  const date = parseIsoDateTime(v);
  if (!date) throw new JsonTypeError(key, "date-time text", v);
  return date;
}

/**
 * A single id may come as a number or a text, several as a list: a value whose text form begins with
 * "[" is a list, anything else a one-element list of its text form.
 */
export function sItemList(o: JsonObject, key: string, textsOnly: boolean): unknown[] {
  const v = present(o, key);
  if (v === undefined) return [];
  if (Array.isArray(v)) {
    if (textsOnly) return sTextList(o, key);
    return [...v];
  }
  const text = typeof v === "object" ? JSON.stringify(v) : String(v);
  if (text.startsWith("[")) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new JsonTypeError(key, "list", v);
    }
    return sItemList({ [key]: parsed }, key, textsOnly);
  }
  return [text];
}

export const dateOrNull = (d: Date | undefined): string | null => (d ? d.toISOString() : null);
export const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
