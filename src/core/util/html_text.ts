// Markup: tags (attributes may quote ">"), comments, doctype and processing instructions, and
// the contents of script and style, which are not text a reader sees.
const HIDDEN_ELEMENTS = /<(script|style)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi;
const COMMENT = /<!--[\s\S]*?(-->|$)/g;
const TAG = /<\/?[A-Za-z](?:[^>"']|"[^"]*"|'[^']*')*(>|$)|<[!?][^>]*(>|$)/g;
const ENTITY = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*));?/g;

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  iexcl: "¡",
  iquest: "¿",
  cent: "¢",
  pound: "£",
  euro: "€",
  copy: "©",
  reg: "®",
  trade: "™",
  deg: "°",
  ordf: "ª",
  ordm: "º",
  laquo: "«",
  raquo: "»",
  middot: "·",
  bull: "•",
  hellip: "…",
  ndash: "–",
  mdash: "—",
  lsquo: "‘",
  rsquo: "’",
  ldquo: "“",
  rdquo: "”",
  times: "×",
  divide: "÷",
  frac12: "½",
  frac14: "¼",
  frac34: "¾",
  sup2: "²",
  sup3: "³",
  aacute: "á",
  eacute: "é",
  iacute: "í",
  oacute: "ó",
  uacute: "ú",
  Aacute: "Á",
  Eacute: "É",
  Iacute: "Í",
  Oacute: "Ó",
  Uacute: "Ú",
  ntilde: "ñ",
  Ntilde: "Ñ",
  uuml: "ü",
  Uuml: "Ü",
  agrave: "à",
  egrave: "è",
  ograve: "ò",
};

/** Entities that browsers also resolve without their semicolon. */
const LEGACY_ENTITIES = new Set(["amp", "lt", "gt", "quot", "nbsp"]);

function decodeEntities(text: string): string {
  return text.replace(ENTITY, (match: string, dec?: string, hex?: string, name?: string) => {
    if (dec !== undefined || hex !== undefined) {
      const code = dec !== undefined ? Number.parseInt(dec, 10) : Number.parseInt(hex as string, 16);
      const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
      return String.fromCodePoint(valid ? code : 0xfffd);
    }
    const key = name as string;
    const terminated = match.endsWith(";");
    if (Object.hasOwn(NAMED_ENTITIES, key) && (terminated || LEGACY_ENTITIES.has(key)))
      return NAMED_ENTITIES[key];
    return match;
  });
}

/** The text an HTML fragment shows: markup removed, character references resolved. Never markup. */
function htmlText(html: string): string {
  return decodeEntities(html.replace(HIDDEN_ELEMENTS, "").replace(COMMENT, "").replace(TAG, ""));
}

/** Plain text of an HTML fragment; references are resolved twice, so escaped markup goes too. */
export function parseHtmlString(html: string): string {
  return htmlText(htmlText(html));
}
