// Masking of logged payloads: credentials and personal data, found by the key that holds them and
// by the shape of the value itself (redact.ts), so a value under an unexpected key is caught too.

import { redactText } from "./redact";

const normalise = (key: string): string =>
  key
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]/g, "");

// Matched anywhere in the normalised key name (English and Spanish).
const SENSITIVE_PARTS = [
  "token",
  "cookie",
  "authorization",
  "password",
  "passwd",
  "secret",
  "apikey",
  "appkey",
  "jwt",
  "session",
  "email",
  "correo",
  "phone",
  "telefono",
  "document",
  "street",
  "addressline",
  "cardnumber",
  "geocoordinates",
];
// Matched as the whole normalised key name.
const SENSITIVE_NAMES = new Set([
  "pwd",
  "pass",
  "pin",
  "cvv",
  "rfc",
  "curp",
  "tel",
  "mobile",
  "celular",
  "username",
  "login",
  "firstname",
  "lastname",
  "fullname",
  "receivername",
  "housenumber",
]);
// Free text the customer typed (a line's note, the order's open text field, a list item's notes,
// a comment): it holds whatever they wrote, street and names included. Matched as the key's ending,
// so the cart's note key "Agregar una nota" is one.
const FREE_TEXT_ENDINGS = [
  "nota",
  "notas",
  "note",
  "notes",
  "comment",
  "comments",
  "comentario",
  "comentarios",
];
const FREE_TEXT_NAMES = new Set(["opentextfield"]);
// Address lines only count as personal inside an address (they are too common a name elsewhere).
const ADDRESS_LINE_NAMES = new Set(["number", "complement", "neighborhood", "reference", "name"]);
// The keys of a header or cookie given as a record, e.g. {"name": "Cookie", "value": "..."}.
const RECORD_NAME_KEYS = new Set(["name", "key", "header"]);
const RECORD_VALUE_KEYS = new Set(["value", "val"]);

export function isSensitiveKey(key: string, inAddress = false): boolean {
  const k = normalise(key);
  if (SENSITIVE_NAMES.has(k) || SENSITIVE_PARTS.some((part) => k.includes(part))) return true;
  if (FREE_TEXT_NAMES.has(k) || FREE_TEXT_ENDINGS.some((ending) => k.endsWith(ending))) return true;
  return inAddress && ADDRESS_LINE_NAMES.has(k);
}

function isAddress(obj: Record<string, unknown>): boolean {
  return Object.keys(obj).some((k) => normalise(k) === "street" || normalise(k) === "postalcode");
}

/** A header or cookie given as `[name, value]`: the value is masked when the name is sensitive. */
function isSensitivePair(value: unknown[]): boolean {
  return value.length === 2 && typeof value[0] === "string" && isSensitiveKey(value[0]);
}

/** A `{name, value}` record of a sensitive header or cookie: the key holding the value. */
function sensitiveRecordValueKey(obj: Record<string, unknown>): string | undefined {
  const keys = Object.keys(obj);
  const nameKey = keys.find((k) => RECORD_NAME_KEYS.has(normalise(k)));
  const valueKey = keys.find((k) => RECORD_VALUE_KEYS.has(normalise(k)));
  if (!nameKey || !valueKey) return undefined;
  const name = obj[nameKey];
  return typeof name === "string" && isSensitiveKey(name) ? valueKey : undefined;
}

/** Masks a decoded JSON value at any depth, by key and by value. */
export function redactValue(value: unknown, mask: string): unknown {
  if (Array.isArray(value)) {
    if (isSensitivePair(value)) return [value[0], value[1] === null ? null : mask];
    return value.map((v) => redactValue(v, mask));
  }
  if (typeof value === "string") {
    const t = value.trim();
    // JSON carried inside a text (the sign-in claims, for one) is masked the same way.
    if ((t.startsWith("{") && t.endsWith("}")) || (t.startsWith("[") && t.endsWith("]"))) {
      try {
        return JSON.stringify(redactValue(JSON.parse(t), mask));
      } catch {
        // Not JSON after all: masked as a text.
      }
    }
    return redactText(value, mask);
  }
  if (typeof value !== "object" || value === null) return value;
  const obj = value as Record<string, unknown>;
  const inAddress = isAddress(obj);
  const recordValueKey = sensitiveRecordValueKey(obj);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(obj)) {
    const sensitive = k === recordValueKey || isSensitiveKey(k, inAddress);
    out[k] = sensitive && v !== null ? mask : redactValue(v, mask);
  }
  return out;
}

const KEY_VALUE_IN_TEXT = /(["']?)([A-Za-z0-9_.-]+)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s&,;"'}]+)/g;

/**
 * Masks a logged payload: JSON at any depth by key and value; a text that is not JSON by its
 * key=value pairs and by the shape of its values.
 */
export function redactPayload(payload: string, mask: string): string {
  try {
    return JSON.stringify(redactValue(JSON.parse(payload), mask));
  } catch {
    const byKey = payload.replace(
      KEY_VALUE_IN_TEXT,
      (whole, quote: string, key: string, sep: string, val: string) => {
        if (normalise(key) === "cookie" || normalise(key) === "setcookie" || !isSensitiveKey(key))
          return whole;
        const q = val.startsWith('"') ? '"' : val.startsWith("'") ? "'" : "";
        return `${quote}${key}${quote}${sep}${q}${mask}${q}`;
      },
    );
    return redactText(byKey, mask);
  }
}
