import { createHash } from "node:crypto";

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

let seq = 0;

export function nextSeq(): number {
  seq += 1;
  return seq;
}

/** `*` matches within one path segment, `**` across segments; a pattern in /slashes/ is a regular expression. */
export function pathMatcher(pattern: string): (path: string) => boolean {
  if (pattern.length > 2 && pattern.startsWith("/") && pattern.endsWith("/") && !pattern.endsWith("//")) {
    const re = new RegExp(pattern.slice(1, -1));
    return (path) => re.test(path);
  }
  const source = pattern
    .split("**")
    .map((part) =>
      part
        .split("*")
        .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, "\\$&"))
        .join("[^/]*"),
    )
    .join(".*");
  const re = new RegExp(`^${source}$`);
  return (path) => re.test(path);
}

/**
 * A credential as the log keeps it: a short fingerprint, so tests can tell which value was sent
 * (`maskedSecret(expected)`) while the log itself never holds a usable token.
 */
export function maskedSecret(value: string): string {
  return `masked:${createHash("sha256").update(value, "utf8").digest("hex").slice(0, 16)}`;
}

/** A "Cookie" header as the log keeps it: each cookie's name, and its value's fingerprint. */
export function maskedCookie(header: string): string {
  return header
    .split(/;\s*/)
    .filter((pair) => pair !== "")
    .map((pair) => {
      const eq = pair.indexOf("=");
      return eq < 0 ? maskedSecret(pair) : `${pair.slice(0, eq)}=${maskedSecret(pair.slice(eq + 1))}`;
    })
    .join("; ");
}

/** "Set-Cookie" values as the log keeps them: the cookie's name and its value's fingerprint; attributes dropped. */
function maskedSetCookie(value: string): string {
  const pair = value.split(";")[0] ?? "";
  const eq = pair.indexOf("=");
  return eq < 0 ? maskedSecret(pair) : `${pair.slice(0, eq).trim()}=${maskedSecret(pair.slice(eq + 1))}`;
}

/**
 * Headers that carry a credential: the standard ones, the platform's sign-in cookie sent as a header
 * (under its name or a suffixed one), and any app key, API key, token or secret.
 */
export function isCredentialHeader(name: string): boolean {
  const key = name.toLowerCase();
  if (["authorization", "proxy-authorization", "cookie", "set-cookie"].includes(key)) return true;
  if (key.startsWith("vtexidclientautcookie")) return true;
  return /api-?key|app-?key|app-?token|token|secret|password|credential/.test(key);
}

/** One header's value as the log keeps it. */
export function loggedHeaderValue(name: string, value: string): string {
  const key = name.toLowerCase();
  if (key === "cookie") return maskedCookie(value);
  if (key === "set-cookie") return maskedSetCookie(value);
  return isCredentialHeader(key) ? maskedSecret(value) : value;
}

/** The headers of a request as logged: every credential header kept as a fingerprint. */
export function loggedHeaders(
  headers: Iterable<[string, string]>,
  skip: ReadonlySet<string>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of headers) {
    const key = name.toLowerCase();
    if (skip.has(key)) continue;
    out[key] = loggedHeaderValue(key, value);
  }
  return out;
}

/**
 * Body fields that carry a credential: tokens, secrets, passwords and the PKCE verifier, whatever
 * their case or separators ("access_token", "accessToken", "client_secret", "code_verifier").
 */
export function isCredentialField(name: string): boolean {
  const key = name.toLowerCase().replace(/[-_]/g, "");
  // The search events' "userToken" is a pseudonymous id of the shopper, not a credential.
  if (key === "usertoken") return false;
  return /token|secret|password|verifier|apikey|appkey|credential/.test(key);
}

/** The credential fields' texts found in a JSON value, keeping an empty text (it hides nothing). */
function maskFields(value: unknown, oauthExchange: boolean, found: { any: boolean }): unknown {
  if (Array.isArray(value)) return value.map((v) => maskFields(v, oauthExchange, found));
  if (typeof value !== "object" || value === null) return value;
  const entries = Object.entries(value as Record<string, unknown>);
  // An authorization code is a credential only in a code exchange, not a coupon's or a postal code.
  const exchange = oauthExchange || entries.some(([k]) => k === "redirect_uri" || k === "code_verifier");
  return Object.fromEntries(
    entries.map(([k, v]) => {
      const secret = isCredentialField(k) || (exchange && k === "code");
      if (secret && typeof v === "string" && v !== "") {
        found.any = true;
        return [k, maskedSecret(v)];
      }
      return [k, maskFields(v, exchange, found)];
    }),
  );
}

const isExchangeField = (name: string) => name === "redirect_uri" || name === "code_verifier";

/**
 * A request body as the log keeps it: in a JSON, form or multipart body every credential field is a
 * fingerprint, as in the headers; a body without one is kept byte for byte.
 */
export function loggedBody(body: string, contentType: string): string {
  if (body === "") return body;
  if (/application\/x-www-form-urlencoded/i.test(contentType)) {
    const form = new URLSearchParams(body);
    const exchange = [...form.keys()].some(isExchangeField);
    let any = false;
    const out = new URLSearchParams();
    for (const [k, v] of form) {
      const secret = v !== "" && (isCredentialField(k) || (exchange && k === "code"));
      any ||= secret;
      out.append(k, secret ? maskedSecret(v) : v);
    }
    return any ? out.toString() : body;
  }
  if (/multipart\/form-data/i.test(contentType)) {
    const exchange = /name="(redirect_uri|code_verifier)"/.test(body);
    return body.replace(
      /(name="([^"]+)"\r?\n(?:[^\r\n]+\r?\n)*\r?\n)([^\r\n]+)/g,
      (part, head: string, name: string, value: string) =>
        isCredentialField(name) || (exchange && name === "code") ? `${head}${maskedSecret(value)}` : part,
    );
  }
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return body;
  }
  if (typeof json !== "object" || json === null) return body;
  const found = { any: false };
  const masked = maskFields(json, false, found);
  return found.any ? JSON.stringify(masked) : body;
}
