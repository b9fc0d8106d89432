// Text forms the trackers' dashboards expect.

/** A fractional quantity (prices): shortest form that reads back, a whole value keeps ".0" (26.0). */
export function fractionText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** A whole quantity (counts): no fraction. */
export function wholeText(value: number): string {
  return String(value);
}

/** The plain text form of a map: "{a: 1, b: x}" (pairs joined by ", ", key, colon, blank, value). */
export function mapText(entries: ReadonlyArray<readonly [string, string]>): string {
  return `{${entries.map(([key, value]) => `${key}: ${value}`).join(", ")}}`;
}
