// The incident record and its delivery. This module runs inside the log worker, so it reads no
// preferences and no environment: everything arrives in the message.
import { devLog } from "../../platform/log/dev_log";

/** Everything the worker needs for one record. */
export interface LogServiceArgs {
  reqDate: Date;
  resDate: Date;
  /** The exchanged URL, or an event name for the cart's own records. */
  reqUrl: string;
  reqPayload: string | null;
  resPayload: string | null;
  ok: boolean;
  user: string | null;
  storeCode: string;
  reqName: string | null;
  appId: string;
  appVersion: string;
  endpoint: string;
  domain: string;
  placeholderUser: string;
  userAgent: string;
  mask: string;
}

export interface IncidentCommData {
  reqName: string | null;
  reqURL: string;
  reqDate: string;
  reqPayload: string;
  resStatus: "OK" | "ERROR";
  resPayload: string;
  resDate: string;
}

export interface IncidentRecord {
  user: string;
  commData: [IncidentCommData];
  storeCode: string;
  cartId: 0;
  domain: string;
  appId: string;
  appVersion: string;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/** Local time as "yyyy-MM-ddTHH:mm:ss", no zone. */
export function formatLocalDateTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** UTF-8 bytes in base64 with the URL-safe alphabet, padding kept; "" for no payload. */
export function base64UrlOf(text: string | null): string {
  if (text === null || text === "") return "";
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_");
}

/** "?query" and "#fragment" can carry tokens and personal data: only the address itself is logged. */
export function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

const normalise = (key: string): string => key.toLowerCase().replace(/[^a-z0-9]/g, "");

// Matched anywhere in the normalised key name.
const SENSITIVE_PARTS = [
  "token",
  "cookie",
  "authorization",
  "password",
  "passwd",
  "secret",
  "apikey",
  "appkey",
  "email",
  "phone",
  "document",
  "street",
  "addressline",
];
// Matched as the whole normalised key name.
const SENSITIVE_NAMES = new Set([
  "pwd",
  "pass",
  "pin",
  "cvv",
  "rfc",
  "curp",
  "mobile",
  "celular",
  "telefono",
  "firstname",
  "lastname",
  "fullname",
  "receivername",
  "housenumber",
]);
// Address lines only count as personal inside an address (they are too common a name elsewhere).
const ADDRESS_LINE_NAMES = new Set(["number", "complement", "neighborhood", "reference", "name"]);

function isSensitive(key: string, inAddress: boolean): boolean {
  const k = normalise(key);
  if (SENSITIVE_NAMES.has(k) || SENSITIVE_PARTS.some((part) => k.includes(part))) return true;
  return inAddress && ADDRESS_LINE_NAMES.has(k);
}

function isAddress(obj: Record<string, unknown>): boolean {
  return Object.keys(obj).some((k) => normalise(k) === "street" || normalise(k) === "postalcode");
}

function maskValue(value: unknown, mask: string): unknown {
  if (Array.isArray(value)) return value.map((v) => maskValue(v, mask));
  if (typeof value === "string") {
    const t = value.trim();
    // JSON carried inside a text (the sign-in claims, for one) is masked the same way.
    if ((t.startsWith("{") && t.endsWith("}")) || (t.startsWith("[") && t.endsWith("]"))) {
      try {
        return JSON.stringify(maskValue(JSON.parse(t), mask));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (typeof value !== "object" || value === null) return value;
  const obj = value as Record<string, unknown>;
  const inAddress = isAddress(obj);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(obj)) {
    out[k] = isSensitive(k, inAddress) && v !== null ? mask : maskValue(v, mask);
  }
  return out;
}

const KEY_VALUE_IN_TEXT = /(["']?)([A-Za-z0-9_.-]+)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s&,;"'}]+)/g;

/** Masks credentials and personal fields by key name, at any depth; a text that is not JSON is scanned for key=value pairs. */
export function maskPayload(payload: string, mask: string): string {
  try {
    return JSON.stringify(maskValue(JSON.parse(payload), mask));
  } catch {
    return payload.replace(
      KEY_VALUE_IN_TEXT,
      (whole, quote: string, key: string, sep: string, val: string) => {
        if (!isSensitive(key, false)) return whole;
        const q = val.startsWith('"') ? '"' : val.startsWith("'") ? "'" : "";
        return `${quote}${key}${quote}${sep}${q}${mask}${q}`;
      },
    );
  }
}

const encodePayload = (payload: string | null, mask: string): string =>
  payload === null || payload === "" ? "" : base64UrlOf(maskPayload(payload, mask));

export function buildIncidentRecord(args: LogServiceArgs): IncidentRecord {
  return {
    user: args.user ? args.user : args.placeholderUser,
    commData: [
      {
        reqName: args.reqName ? args.reqName : null,
        reqURL: stripQuery(args.reqUrl),
        reqDate: formatLocalDateTime(args.reqDate),
        reqPayload: encodePayload(args.reqPayload, args.mask),
        resStatus: args.ok ? "OK" : "ERROR",
        resPayload: encodePayload(args.resPayload, args.mask),
        resDate: formatLocalDateTime(args.resDate),
      },
    ],
    storeCode: args.storeCode,
    cartId: 0,
    domain: args.domain,
    appId: args.appId,
    appVersion: args.appVersion,
  };
}

/** Builds and posts one record; a failure goes to the debug log and nowhere else. */
export async function postIncident(args: LogServiceArgs): Promise<void> {
  try {
    const response = await fetch(args.endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json", "User-Agent": args.userAgent },
      body: JSON.stringify(buildIncidentRecord(args)),
    });
    // The answer is not used; drain it so the connection is freed.
    await response.arrayBuffer();
    if (!response.ok) devLog(`incident log answered ${response.status}`);
  } catch (error) {
    devLog(error instanceof Error ? error.message : String(error));
  }
}
