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
