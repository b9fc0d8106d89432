// Strict readers for the remote-configuration document: a missing key and JSON null are the same
// (absent), and a value of another JSON type than the field's rejects the whole document.
import { type JsonObject, JsonTypeError, optText, textForm } from "../util/json_fields";

/** The fields of a record class, without its methods: what its constructor accepts. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Copies the given fields onto a freshly made record; undefined ones keep the record's defaults. */
export function assignFields<T extends object>(target: T, init: Fields<T>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

/** A text that must be there: absent or null rejects, as any other type does. */
export function reqText(o: JsonObject, key: string): string {
  const v = optText(o, key);
  if (v === undefined) throw new JsonTypeError(key, "text", o[key]);
  return v;
}

/** A truth value read by its text form: only JSON true or the text "true" is true; never rejects. */
export function lenientBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (v === undefined || v === null) return false;
  return textForm(v) === "true";
}

/** A number, whole or fractional. */
export function optNumber(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonTypeError(key, "a number", v);
  return v;
}

/** Records written as JSON: a list of their objects. */
export function jsonList(list: readonly { toJson(): JsonObject }[]): JsonObject[] {
  return list.map((item) => item.toJson());
}
