// The app page's Content-Security-Policy as the static server sends it: the policy of the built
// index.html, with frame-src naming exactly the origins the app frames, and framing of the app refused.

/**
 * The environment file's addresses whose pages the app shows in a frame: the web shop (its checkout) and
 * each in-app page's base. An in-app page adds its key here, and nowhere else.
 */
export const FRAMED_ADDRESS_KEYS: readonly string[] = [
  "WEB_VIEW_BASE_URL",
  "TRACKING_PAGE_URL",
  "SURVEY_URL",
  "CURBSIDE_PAGE_URL",
];

/**
 * Keys holding comma-separated origins the app frames: the payment hosts the checkout moves to, and the
 * web pages the app opens inside itself (account pages, story links).
 */
export const FRAMED_ORIGIN_LIST_KEYS: readonly string[] = ["CHECKOUT_PAYMENT_HOSTS", "IN_APP_WEB_ORIGINS"];

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** The values of an environment file's `KEY=value` lines. */
export function envValues(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const match = /^([A-Za-z0-9_]+)=(.*)$/.exec(line);
    if (match) values.set(match[1], match[2].trim());
  }
  return values;
}

/** A framed address as a source: root-relative is the app's own origin; https, or http to loopback. */
function sourceOf(address: string): string | undefined {
  if (address.startsWith("/") && !address.startsWith("//")) return "'self'";
  try {
    const url = new URL(address);
    if (url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.has(url.hostname)))
      return url.origin;
  } catch {
    // not an address: frames nothing
  }
  return undefined;
}

/** The sources of frame-src for an environment file, in the order of the keys, each once. */
export function framedSources(envText: string): string[] {
  const values = envValues(envText);
  const addresses = [
    ...FRAMED_ADDRESS_KEYS.map((key) => values.get(key) ?? ""),
    ...FRAMED_ORIGIN_LIST_KEYS.flatMap((key) => (values.get(key) ?? "").split(",")),
  ];
  const sources: string[] = [];
  for (const address of addresses) {
    const source = address.trim() === "" ? undefined : sourceOf(address.trim());
    if (source && !sources.includes(source)) sources.push(source);
  }
  return sources;
}

/** The policy with its frame-src replaced (or added) and frame-ancestors left out. */
export function withFrameSources(policy: string, sources: readonly string[]): string {
  const directives = policy
    .split(";")
    .map((d) => d.trim())
    .filter((d) => d !== "" && !/^frame-src\b/i.test(d) && !/^frame-ancestors\b/i.test(d));
  directives.push(`frame-src ${sources.length > 0 ? sources.join(" ") : "'none'"}`);
  return directives.join("; ");
}

/**
 * What the app's pages send beside their policy: no guessing of a file's type from its content, and
 * the app's own paths kept out of the Referer other sites receive.
 */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "strict-origin-when-cross-origin",
};

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

export interface ServedEntryPage {
  html: string;
  headers: Record<string, string>;
}

/**
 * The entry page with its meta policy's frame-src written for the served environment file, and the same
 * policy as a header together with what only a header can say: no site may frame the app.
 */
export function entryPageWithPolicy(html: string, envText: string): ServedEntryPage {
  const match = META.exec(html);
  if (!match) return { html, headers: { ...PAGE_HEADERS, "X-Frame-Options": "DENY" } };
  const policy = withFrameSources(match[2].replace(/\s+/g, " "), framedSources(envText));
  return {
    html: html.replace(META, (_, open: string, _old: string, close: string) => `${open}${policy}${close}`),
    headers: {
      ...PAGE_HEADERS,
      "Content-Security-Policy": `${policy}; frame-ancestors 'none'`,
      "X-Frame-Options": "DENY",
    },
  };
}
