// Masking of what a log may carry, by the shape of the value itself: credentials and personal data
// in any text. The masking by key name of logged payloads is in redact_payload.ts.

const BEARER = /\b(Bearer|Basic|Token)\s+[A-Za-z0-9\-._~+/]+=*/gi;
// Three base64url parts whose first starts as a JSON object does: a signed token.
const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
// An international number, or a national one of ten digits, with the usual separators.
const PHONE =
  /(?<![\w+])(?:\+\d{1,3}[\s.-]?)?(?:\(\d{2,3}\)[\s.-]?|\d{2,3}[\s.-]?)\d{3,4}[\s.-]?\d{4}(?![\w])/g;
// "Cookie: a=1; b=2" (or "Set-Cookie"), up to the end of the line or of a quoted text.
const COOKIE_HEADER = /\b((?:set-)?cookie)(\s*[:=]\s*)([^\r\n"]*)/gi;

/** Every cookie value of a "Cookie" header's text; the names stay, to show what was sent. */
export function maskCookieHeader(value: string, mask: string): string {
  return value.replace(/([^=;,\s]+)=([^;,]*)/g, (_all, name: string) => `${name}=${mask}`);
}

/** Masks credentials and personal data found by shape anywhere in a text. */
export function redactText(text: string, mask: string): string {
  return text
    .replace(
      COOKIE_HEADER,
      (_all, name: string, sep: string, value: string) => `${name}${sep}${maskCookieHeader(value, mask)}`,
    )
    .replace(BEARER, (_all, scheme: string) => `${scheme} ${mask}`)
    .replace(JWT, mask)
    .replace(EMAIL, mask)
    .replace(PHONE, mask);
}
