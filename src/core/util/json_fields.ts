/**
 * Lenient readers for the commerce platform's JSON records: an absent or null scalar is none, an
 * absent or null list is empty, numeric texts are parsed (unparsable text is none), and a value of
 * the wrong JSON type throws a `JsonTypeError` naming where it sits.
 */
export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`);
    this.name = "JsonTypeError";
  }

  /** The same error, located one level further out (`items[0].` + path). */
  within(prefix: string): JsonTypeError {
    return new JsonTypeError(`${prefix}.${this.path}`, this.expected, this.actual);
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string")
    return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === "object") return "an object";
  return `${typeof value} ${String(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, path = "value"): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(path, "an object", value);
  return value;
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

export function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== "string") throw new JsonTypeError(key, "text", v);
  return v;
}

export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new JsonTypeError(key, "an integer", v);
  return v;
}

export function reqInt(o: JsonObject, key: string): number {
  const v = optInt(o, key);
  if (v === undefined) throw new JsonTypeError(key, "an integer", o[key]);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== "boolean") throw new JsonTypeError(key, "true or false", v);
  return v;
}

/** The text form of a JSON value, as the platform's numeric texts are compared and parsed. */
export function textForm(v: unknown): string {
  if (typeof v === "string") return v;
  if (v === undefined || v === null) return "null";
  if (typeof v === "object") return JSON.stringify(v);
  return String(v);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A number or numeric text as a floating-point number; anything else is none, never an error. */
export function numFromText(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v !== "string") return undefined;
  const t = v.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number or integer text; a fraction (1.5, "12.5") or anything else is none. */
export function intFromText(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v !== "string") return undefined;
  const t = v.trim();
  if (!INTEGER.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function numText(o: JsonObject, key: string): number | undefined {
  return numFromText(o[key]);
}

export function intText(o: JsonObject, key: string): number | undefined {
  return intFromText(o[key]);
}

function listOrEmpty(o: JsonObject, key: string): unknown[] {
  const v = o[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, "a list", v);
  return v;
}

export function textList(o: JsonObject, key: string): string[] {
  return listOrEmpty(o, key).map((el, i) => {
    if (typeof el !== "string") throw new JsonTypeError(`${key}[${i}]`, "text", el);
    return el;
  });
}

/** A list carried unchanged; `objectGivesEmpty` for keys the platform sometimes sends as a map. */
export function rawList(o: JsonObject, key: string, objectGivesEmpty = false): unknown[] {
  if (objectGivesEmpty && isJsonObject(o[key])) return [];
  return [...listOrEmpty(o, key)];
}

function readEach<T>(list: unknown[], key: string, read: (obj: JsonObject) => T): T[] {
  return list.map((el, i) => {
    const at = `${key}[${i}]`;
    const obj = asJsonObject(el, at);
    try {
      return read(obj);
    } catch (e) {
      if (e instanceof JsonTypeError) throw e.within(at);
      throw e;
    }
  });
}

export function recordList<T>(o: JsonObject, key: string, read: (obj: JsonObject) => T): T[] {
  return readEach(listOrEmpty(o, key), key, read);
}

/** A list of records that stays none when absent (not empty); present, it must be a list. */
export function optRecordList<T>(o: JsonObject, key: string, read: (obj: JsonObject) => T): T[] | undefined {
  if (absent(o[key])) return undefined;
  return recordList(o, key, read);
}

/** A required list of records: absent is an error too. */
export function reqRecordList<T>(o: JsonObject, key: string, read: (obj: JsonObject) => T): T[] {
  if (!Array.isArray(o[key])) throw new JsonTypeError(key, "a list", o[key]);
  return recordList(o, key, read);
}

export function optRecord<T>(o: JsonObject, key: string, read: (obj: JsonObject) => T): T | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  const obj = asJsonObject(v, key);
  try {
    return read(obj);
  } catch (e) {
    if (e instanceof JsonTypeError) throw e.within(key);
    throw e;
  }
}

export function reqRecord<T>(o: JsonObject, key: string, read: (obj: JsonObject) => T): T {
  if (absent(o[key])) throw new JsonTypeError(key, "an object", o[key]);
  return optRecord(o, key, read) as T;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** An ISO-8601 date or date-time text as an instant; none for anything that is not one. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 24 || Number(mi) > 59 || Number(s) > 59)
    return undefined;
  const ms = Math.floor(Number(`0.${frac || "0"}`) * 1000);
  const parts = [Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms] as const;
  let time: number;
  if (zone === undefined) {
    // Without a zone the text is a local time, as the platform's clients read it.
    const local = new Date(0);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    time = local.getTime();
  } else {
    time = Date.UTC(...parts);
    if (zone !== "Z" && zone !== "z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
      time -= sign * offset * 60_000;
    }
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** A date-time read strictly: a malformed text, or a value that is no text, fails the read. */
export function strictDate(o: JsonObject, key: string): Date | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== "string") throw new JsonTypeError(key, "a date-time text", v);
  const date = parseIsoDateTime(v);
  if (!date) throw new JsonTypeError(key, "an ISO-8601 date-time", v);
  return date;
}

/** A date-time read leniently: anything that is not a valid ISO-8601 text is none. */
export function lenientDate(o: JsonObject, key: string): Date | undefined {
  const v = o[key];
  return typeof v === "string" ? parseIsoDateTime(v) : undefined;
}

export function isoOrNull(date: Date | undefined): string | null {
  return date ? date.toISOString() : null;
}

/** JSON writers emit null for none. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
