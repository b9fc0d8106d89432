// The incident record and its delivery. This module runs inside the log worker, so it reads no
// preferences and no environment: everything arrives in the message.
import { devLog } from "../../platform/log/dev_log";
import { redactPayload } from "../../platform/log/redact_payload";
import { fetchWithin, REQUEST_DEADLINES_MS } from "../config/request_deadlines";

/** Everything the worker needs for one record. */
export interface LogServiceArgs {
  reqDate: Date;
  resDate: Date;
  /** The exchanged URL, or an event name for the cart's own records. */
  reqUrl: string;
  reqPayload: string | null;
  resPayload: string | null;
  ok: boolean;
  /** The customer's pseudonym (never the e-mail itself); null for a visitor. */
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

const toBase64Url = (bytes: Uint8Array): string => {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
};

/**
 * A stable stand-in for the customer's e-mail: a keyed hash (HMAC-SHA-256 of the trimmed, lower-case
 * address), so one customer's records can be found again by whoever holds the key, and the address
 * itself never leaves the device. Undefined where the platform offers no hashing.
 */
export async function userPseudonym(email: string, key: string): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const encoder = new TextEncoder();
  const hmacKey = await subtle.importKey(
    "raw",
    encoder.encode(key === "" ? "incident-user" : key),
    { name: "HMAC", hash: "SHA-256" },
    false,
    ["sign"],
  );
  const mac = new Uint8Array(await subtle.sign("HMAC", hmacKey, encoder.encode(email.trim().toLowerCase())));
  return `u_${toBase64Url(mac.subarray(0, 16))}`;
}

/** Masks credentials and personal data by key and by value, at any depth (see `redactPayload`). */
export function maskPayload(payload: string, mask: string): string {
  return redactPayload(payload, mask);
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
    const body = JSON.stringify(buildIncidentRecord(args));
    // The answer is not used; it is drained so the connection is freed.
    const { response } = await fetchWithin(REQUEST_DEADLINES_MS.incidentLog, args.endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json", "User-Agent": args.userAgent },
      body,
    });
    const status = response.status;
    if (status < 200 || status > 299) devLog(`incident log answered ${status}`);
  } catch (error) {
    devLog(error instanceof Error ? error.message : String(error));
  }
}
