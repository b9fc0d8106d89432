import { CONFIG_KEY_KINDS, ConfigData } from "../model/config_data";
import type { JsonObject } from "../util/json_fields";

export class RemoteValueFormatError extends SyntaxError {
  constructor(readonly key: string) {
    super(`${key}: the remote value is not valid JSON`);
    this.name = "RemoteValueFormatError";
  }
}

const INT_64_MIN = -(2n ** 63n);
const INT_64_MAX = 2n ** 63n - 1n;

/** A whole number in decimal or "0x" hexadecimal, blanks around it ignored, within 64 bits. */
export function parseWholeNumber(text: string): number | undefined {
  const t = text.trim();
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(t);
  if (!m) return undefined;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
  const value = m[1] === "-" ? -magnitude : magnitude;
  if (value < INT_64_MIN || value > INT_64_MAX) return undefined;
  return Number(value);
}

function looksLikeJson(text: string): boolean {
  return (text.startsWith("{") && text.endsWith("}")) || (text.startsWith("[") && text.endsWith("]"));
}

/**
 * One remote value as a JSON value, by the declared type of its key: text keys and truth values
 * keep their text (so a version "6" stays "6"), blocks and lists are decoded, numbers parsed.
 * A block or list that is not valid JSON throws `RemoteValueFormatError`.
 */
export function remoteValueToJson(key: string, text: string): unknown {
  const kind = Object.hasOwn(CONFIG_KEY_KINDS, key) ? CONFIG_KEY_KINDS[key] : undefined;
  if (kind === "text" || kind === "lenientBool") return text;
  if (looksLikeJson(text)) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new RemoteValueFormatError(key);
    }
  }
  return parseWholeNumber(text) ?? text;
}

/** The document's JSON object from remote values; keys the document does not know are left out. */
export function assembleRemoteDocument(values: Record<string, string>): JsonObject {
  const out: JsonObject = {};
  for (const [key, text] of Object.entries(values)) {
    if (Object.hasOwn(CONFIG_KEY_KINDS, key)) out[key] = remoteValueToJson(key, text);
  }
  return out;
}

/** The document built from remote values; throws when a value or the document is rejected. */
export function configDataFromRemote(values: Record<string, string>): ConfigData {
  return ConfigData.fromJson(assembleRemoteDocument(values));
}
