import { dotenv } from "../../platform/env/env_reader";
import { parseIsoDateTime } from "./json_fields";

/** The customer's time zone when the environment file names none. */
export const DEFAULT_TIME_ZONE = "America/Mexico_City";

/** The customer's time zone: the environment setting "CUSTOMER_TIME_ZONE", else Mexico City. */
export function customerTimeZone(): string {
  const zone = dotenv.maybeGet("CUSTOMER_TIME_ZONE")?.trim();
  if (!zone) return DEFAULT_TIME_ZONE;
  try {
    new Intl.DateTimeFormat("es-MX", { timeZone: zone });
    return zone;
  } catch {
    return DEFAULT_TIME_ZONE;
  }
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(zone: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${zone}|${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat("es-MX", { timeZone: zone, ...options });
    formats.set(key, f);
  }
  return f;
}

interface LocalDay {
  year: number;
  month: number;
  day: number;
}

/** The calendar day an instant falls on in the zone. */
export function localDay(date: Date, zone: string = customerTimeZone()): LocalDay {
  const parts = format(zone, { year: "numeric", month: "numeric", day: "numeric" }).formatToParts(date);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part("year"), month: part("month"), day: part("day") };
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "dd/MM/yyyy" of the day the instant falls on in the customer's zone (not the UTC day). */
export function formatLocalDate(date: Date, zone: string = customerTimeZone()): string {
  const d = localDay(date, zone);
  return `${pad(d.day)}/${pad(d.month)}/${d.year}`;
}

/** "yyyy-MM-dd" of the day the instant falls on in the customer's zone (a date field's value). */
export function localIsoDay(date: Date, zone: string = customerTimeZone()): string {
  const d = localDay(date, zone);
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`;
}

/** "dd de MMMM" in Spanish, in the customer's zone: "05 de marzo". */
export function formatDayOfMonthName(date: Date, zone: string = customerTimeZone()): string {
  const month = format(zone, { month: "long" }).format(date);
  return `${pad(localDay(date, zone).day)} de ${month}`;
}

/** Whether two instants fall on the same calendar day (year, month and day) in the zone. */
export function isSameLocalDay(a: Date, b: Date, zone: string = customerTimeZone()): boolean {
  const x = localDay(a, zone);
  const y = localDay(b, zone);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/**
 * "Hoy" for today, "Mañana" for the next calendar day, else "el " and the weekday ("el viernes"),
 * all in the customer's zone.
 */
export function dayWord(date: Date, now: Date = new Date(), zone: string = customerTimeZone()): string {
  if (isSameLocalDay(date, now, zone)) return "Hoy";
  const today = localDay(now, zone);
  // Noon UTC of the next calendar day lands on that day in every zone within ±12 h.
  const tomorrow = new Date(Date.UTC(today.year, today.month - 1, today.day + 1, 12));
  const t = localDay(tomorrow, "UTC");
  const d = localDay(date, zone);
  if (d.year === t.year && d.month === t.month && d.day === t.day) return "Mañana";
  return `el ${format(zone, { weekday: "long" }).format(date)}`;
}

// Device-local date texts of the older screens.

// Made on first use: a formatter's locale data is costly to load, and start-up does not need it.
let monthFormat: Intl.DateTimeFormat | undefined;
const monthName = (date: Date) => {
  monthFormat ??= new Intl.DateTimeFormat("es-MX", { month: "long" });
  return monthFormat.format(date);
};

function padTo(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/** First letter in capitals, the rest in lower case. */
export function toCapitalized(text: string): string {
  if (text === "") return "";
  const [first, ...rest] = text;
  return first.toUpperCase() + rest.join("").toLowerCase();
}

/** An ISO-8601 text as a moment, and whether it named a zone (then its fields are read in UTC). */
function parseDate(text: string): { date: Date; utc: boolean } | undefined {
  const date = parseIsoDateTime(text);
  if (!date) return undefined;
  const utc = /[T ]\d{2}.*(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/.test(text.trim());
  return { date, utc };
}

/** "5 marzo de 2024". */
export function dateToString(date: Date): string {
  return `${date.getDate()} ${monthName(date).toLowerCase()} de ${date.getFullYear()}`;
}

/** "5 Mar. de 2024". */
export function dateMonthShortToString(date: Date): string {
  return `${date.getDate()} ${toCapitalized(monthName(date).slice(0, 3))}. de ${date.getFullYear()}`;
}

/** An ISO-8601 date as "dd/MM/yyyy"; "" when it cannot be read. */
export function stringToDate(text: string): string {
  const parsed = parseDate(text);
  if (!parsed) return "";
  const { date, utc } = parsed;
  const [y, m, d] = utc
    ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()]
    : [date.getFullYear(), date.getMonth(), date.getDate()];
  return `${pad(d)}/${pad(m + 1)}/${padTo(y, 4)}`;
}

/** An ISO-8601 date (local time when it names no zone) as UTC with milliseconds; "" when unreadable. */
export function stringToIso8601Date(text: string): string {
  const parsed = parseDate(text);
  if (!parsed) return "";
  try {
    return parsed.date.toISOString();
  } catch {
    return "";
  }
}
