/*
 * The tests cover the lenient readers of numeric and date texts, which answer undefined for
 * unreadable input instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { intFromText, numFromText, parseIsoDateTime } from "./json_fields";

describe("numeric texts", () => {
  // The patterns matter because `Number` alone would read "" as 0 and "0x10" as 16. "1e3" is a
  // number but not an integer text, since integers may hold only a sign and digits.
  it.each<[unknown, number | undefined, number | undefined]>([
    ["19.9", 19.9, undefined],
    [" 12 ", 12, 12],
    [12, 12, 12],
    [1.5, 1.5, undefined],
    ["-3", -3, -3],
    ["1e3", 1000, undefined],
    ["", undefined, undefined],
    ["0x10", undefined, undefined],
    ["12abc", undefined, undefined],
    [true, undefined, undefined],
    [null, undefined, undefined],
  ])("%j reads as %s (number) and %s (integer)", (value, asNumber, asInteger) => {
    expect([numFromText(value), intFromText(value)]).toEqual([asNumber, asInteger]);
  });
});

describe("parseIsoDateTime", () => {
  // The offset is subtracted: midnight at +0530 less 330 minutes is 18:30 on the day before.
  // Fractions are cut to milliseconds, .123456 to 123.
  it.each<[string, string | undefined]>([
    ["2030-12-31T05:59:59.000Z", "2030-12-31T05:59:59.000Z"],
    ["2030-12-31T05:59:59Z", "2030-12-31T05:59:59.000Z"],
    ["2025-01-01T00:00:00-06:00", "2025-01-01T06:00:00.000Z"],
    ["2025-01-01T00:00:00+0530", "2024-12-31T18:30:00.000Z"],
    ["2025-01-01T10:20:30.123456Z", "2025-01-01T10:20:30.123Z"],
    ["2025-13-01T00:00:00Z", undefined],
    ["31/12/2030", undefined],
    ["2025-01-01T25:00:00Z", undefined],
    ["", undefined],
  ])("%s", (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it("reads a text without zone as local time", () => {
    expect(parseIsoDateTime("2025-03-04T05:06:07")?.getTime()).toBe(new Date(2025, 2, 4, 5, 6, 7).getTime());
    // A bare date is local midnight here, whereas `Date.parse` would take it as UTC.
    expect(parseIsoDateTime("2025-03-04")?.getTime()).toBe(new Date(2025, 2, 4).getTime());
  });
});
