/*
 * Checks the date helpers on instants that include some whose UTC day and Mexico City day differ.
 * The zone is passed in each call, so neither the machine's zone nor the CUSTOMER_TIME_ZONE
 * setting can change a result.
 */
import { describe, expect, it } from "vitest";
import { dayWord, formatDayOfMonthName, formatLocalDate, isSameLocalDay } from "./local_dates";

const MX = "America/Mexico_City";
const at = (iso: string) => new Date(iso);

describe("dates in the customer's time zone", () => {
  it.each([
    ["an evening invoice keeps its Mexico City day", "2024-03-05T20:30:00-06:00", "05/03/2024"],
    ["its UTC form too", "2024-03-06T02:30:00Z", "05/03/2024"],
    ["a late UTC time is the same day there", "2024-03-05T23:30:00+00:00", "05/03/2024"],
    ["the turn of the year", "2025-01-01T05:59:00Z", "31/12/2024"],
  ])("writes dd/MM/yyyy: %s", (_name, iso, text) => {
    expect(formatLocalDate(at(iso), MX)).toBe(text);
  });

  it("writes the delivery day in Spanish", () => {
    expect(formatDayOfMonthName(at("2024-03-06T02:30:00Z"), MX)).toBe("05 de marzo");
  });

  it.each([
    ["the same day of another month", "2024-04-05T12:00:00-06:00", false],
    ["the same evening", "2024-03-05T23:59:00-06:00", true],
    ["the next morning in Mexico City", "2024-03-06T00:01:00-06:00", false],
  ])("compares whole days: %s", (_name, iso, same) => {
    // The fixed side is 5 March, 08:00 in Mexico City; 00:01 the next morning is a different day
    // although only 16 hours later.
    expect(isSameLocalDay(at("2024-03-05T08:00:00-06:00"), at(iso), MX)).toBe(same);
  });

  it.each([
    ["today", "2024-03-05T22:00:00-06:00", "Hoy"],
    ["tomorrow", "2024-03-06T09:00:00-06:00", "Mañana"],
    ["the same day of the next month", "2024-04-05T09:00:00-06:00", "el viernes"],
    ["in two days", "2024-03-07T09:00:00-06:00", "el jueves"],
  ])("names the day of a slot: %s", (_name, iso, word) => {
    // Now is already 02:30 UTC on 6 March, so a "tomorrow" counted from the UTC day would wrongly
    // be the 7th.
    expect(dayWord(at(iso), at("2024-03-05T20:30:00-06:00"), MX)).toBe(word);
  });
});
