import { devLog } from "../../platform/log/dev_log";
import { DB } from "../services/db";
import { parseIsoDateTime } from "./json_fields";
import { getPlpTextPromotion } from "./promotion_texts";

/** The view's size in logical pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
}

/** A portrait phone, for where there is no window (Node). */
const FALLBACK_SCREEN: ScreenMetrics = { width: 360, height: 640 };

function readWindowMetrics(): ScreenMetrics {
  const w = globalThis as {
    innerWidth?: number;
    innerHeight?: number;
    screen?: { width: number; height: number };
  };
  if (w.innerWidth && w.innerHeight) return { width: w.innerWidth, height: w.innerHeight };
  if (w.screen?.width && w.screen.height) return { width: w.screen.width, height: w.screen.height };
  return FALLBACK_SCREEN;
}

let knownMetrics: ScreenMetrics | undefined;

/**
 * The window's size, read once until it changes: reading it while a new page's nodes are still
 * unstyled forces a style and layout pass in the middle of rendering, and pages ask for it often.
 */
function windowMetrics(): ScreenMetrics {
  if (knownMetrics) return knownMetrics;
  const metrics = readWindowMetrics();
  if (typeof globalThis.addEventListener === "function") {
    knownMetrics = metrics;
    globalThis.addEventListener(
      "resize",
      () => {
        knownMetrics = undefined;
      },
      { once: true },
    );
  }
  return metrics;
}

const LOGGED_SERVICES = [
  "/auth/token",
  "/oauth/exchange",
  "/refresh-token",
  "checkout/pub/orderForm",
  "/items/update",
  "/items",
];

const GUIDED_TOUR_KEYS = [
  "showedSelectorToolTip1",
  "showedSelectorToolTip4",
  "showedModalSelectorToolTipSkip",
  "showedModalSelectorToolTip2",
  "showedModalSelectorToolTip3",
  "showedModalSelectorToolTip5",
  "showedModalSelectorToolTip2_2",
] as const;

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const moneyFormats = new Map<number, Intl.NumberFormat>();
// Made on first use: a formatter's locale data is costly to load, and start-up does not need it.
let monthFormat: Intl.DateTimeFormat | undefined;
const monthName = (date: Date) => {
  monthFormat ??= new Intl.DateTimeFormat("es-MX", { month: "long" });
  return monthFormat.format(date);
};

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** An ISO-8601 text as a moment, and whether it named a zone (then its fields are read in UTC). */
function parseDate(text: string): { date: Date; utc: boolean } | undefined {
  const date = parseIsoDateTime(text);
  if (!date) return undefined;
  const utc = /[T ]\d{2}.*(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/.test(text.trim());
  return { date, utc };
}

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

/** First letter in capitals, the rest in lower case. */
export function toCapitalized(text: string): string {
  if (text === "") return "";
  const [first, ...rest] = text;
  return first.toUpperCase() + rest.join("").toLowerCase();
}

/** Cents to pesos. */
export function setCartFormat(cents: number): number {
  return cents / 100;
}

/** Screen classes, scaled sizes, money and date texts, HTML text, and the sign-out clean-up. */
export class AppUtils {
  private constructor() {}

  /** The label text of a product's promotion on listings. */
  static readonly getPlpTextPromotion = getPlpTextPromotion;

  /** Where screen sizes come from; tests and hosts without a window replace it. */
  static screenMetrics: () => ScreenMetrics = windowMetrics;

  private static shortestSide(): number {
    const { width, height } = AppUtils.screenMetrics();
    return Math.min(width, height);
  }

  /** A value in scaled font units as logical pixels: v × W ÷ 300. */
  private static scaled(value: number): number {
    return (value * AppUtils.screenMetrics().width) / 300;
  }

  static isTablet(): boolean {
    return AppUtils.shortestSide() > 550;
  }

  static isSmallScreen(): boolean {
    return AppUtils.shortestSide() <= 375;
  }

  /** A design size as a font size: scaled on phones (unless `sp` is false), smaller on tablets. */
  static getDeviceFontSize(
    size: number,
    { sizeLess = 4.0, sp = true }: { sizeLess?: number; sp?: boolean } = {},
  ): number {
    const less = AppUtils.shortestSide() > 750 ? sizeLess + 1 : sizeLess;
    if (AppUtils.isTablet()) return AppUtils.scaled(size - less);
    return sp ? AppUtils.scaled(size) : size;
  }

  /** Pesos as "$1,234.50". A text that is not a number throws. */
  static formatMoneyMX(value: number | string, { decimal = 2 }: { decimal?: number } = {}): string {
    const text = String(value).trim();
    if (!NUMBER_TEXT.test(text)) throw new SyntaxError(`Invalid number: ${text}`);
    let format = moneyFormats.get(decimal);
    if (!format) {
      format = new Intl.NumberFormat("es-MX", {
        style: "currency",
        currency: "MXN",
        currencyDisplay: "narrowSymbol",
        minimumFractionDigits: decimal,
        maximumFractionDigits: decimal,
        // An amount that rounds to zero is written without a sign.
        signDisplay: "negative",
      });
      moneyFormats.set(decimal, format);
    }
    return format.format(Number(text));
  }

  /** "5 marzo de 2024". */
  static dateToString(date: Date): string {
    return `${date.getDate()} ${monthName(date).toLowerCase()} de ${date.getFullYear()}`;
  }

  /** "5 Mar. de 2024". */
  static dateMonthShortToString(date: Date): string {
    return `${date.getDate()} ${toCapitalized(monthName(date).slice(0, 3))}. de ${date.getFullYear()}`;
  }

  /** An ISO-8601 date as "dd/MM/yyyy"; "" when it cannot be read. */
  static stringToDate(text: string): string {
    const parsed = parseDate(text);
    if (!parsed) return "";
    const { date, utc } = parsed;
    const [y, m, d] = utc
      ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()]
      : [date.getFullYear(), date.getMonth(), date.getDate()];
    return `${pad(d)}/${pad(m + 1)}/${pad(y, 4)}`;
  }

  /** An ISO-8601 date (local time when it names no zone) as UTC with milliseconds; "" when unreadable. */
  static stringToIso8601Date(text: string): string {
    const parsed = parseDate(text);
    if (!parsed) return "";
    try {
      return parsed.date.toISOString();
    } catch {
      return "";
    }
  }

  /** Plain text of an HTML fragment; references are resolved twice, so escaped markup goes too. */
  static parseHtmlString(html: string): string {
    return htmlText(htmlText(html));
  }

  /** A response body as JSON; bytes that are not UTF-8 or text that is not JSON throw. */
  static getDataDecode(bytes: Uint8Array): unknown {
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)) as unknown;
  }

  /** Whether a call to this URL goes to the API-call log (when the log is switched on). */
  static isLoggedService(url: string): boolean {
    return LOGGED_SERVICES.some((part) => url.includes(part));
  }

  /** Extra parameters of the sign-in address: none. */
  static async getSSOParameters(): Promise<string> {
    return "";
  }

  /**
   * Sign-out: clears the settings store but for the device's own keys (the last customer's coupon goes
   * too, so the next purchase never reports it), and asks for the launcher
   * icon to be switched. Writes are issued at once, in order, and not awaited.
   */
  static cleanSession(): void {
    const prefs = DB.instance.sharedPreferences;
    const flag = (key: string) => prefs.getBool(key) ?? false;
    const tour = GUIDED_TOUR_KEYS.map((key) => [key, flag(key)] as const);
    const tooltipCart = flag("showedTooltipCart");
    const pushToken = prefs.getString("pushToken") ?? "";
    const biometricAccessToken = prefs.getString("biometricAccessToken") ?? "";
    const biometricEnabled = flag("biometricEnabled");
    const biometricMessageShowed = flag("biometricMessageShowed");
    const urlImageOnboarding = prefs.getString("urlImageOnboarding");
    const urlImageSelector = prefs.getString("urlImageSelector");
    const orvelUser = flag("orvelUser");
    const configurationValues = prefs.getString("configurationValues");

    // A failed write is logged by key only: some of these values are credentials.
    const issue = (key: string, write: Promise<void>) =>
      write.catch(() => devLog(`sign-out: writing "${key}" failed`));
    const text = (key: string, value: string | null) => {
      if (value !== null) issue(key, prefs.setString(key, value));
    };
    const bool = (key: string, value: boolean) => issue(key, prefs.setBool(key, value));
    issue("(clear)", prefs.clear());
    text("biometricAccessToken", biometricAccessToken);
    bool("biometricEnabled", biometricEnabled);
    bool("biometricMessageShowed", biometricMessageShowed);
    text("configurationValues", configurationValues);
    text("pushToken", pushToken);
    text("urlImageOnboarding", urlImageOnboarding);
    text("urlImageSelector", urlImageSelector);
    bool("orvelUser", orvelUser);
    bool("showedTooltipCart", tooltipCart);
    for (const [key, value] of tour) bool(key, value);
    bool("changeAppIconAndroid", true);
    for (const key of ["codeBarCode", "accountId", "accountInfo"]) issue(key, prefs.remove(key));
  }
}
