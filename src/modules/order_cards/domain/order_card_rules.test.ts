import { describe, expect, it } from "vitest";
import { cardWidths, isPastLastDay, windowLine } from "./order_card_rules";

const ZONE = "America/Mexico_City";
// 10:00 in Mexico City (UTC-6) on 2026-03-31.
const NOW = new Date("2026-03-31T16:00:00Z");
const at = (iso: string) => new Date(iso);

describe("day words on whole local dates", () => {
  it.each([
    ["later today", "2026-03-31T20:00:00Z", "Hoy 31"],
    // 23:30 local on the 31st is still today, though its UTC day is the next one.
    ["late this evening", "2026-04-01T05:30:00Z", "Hoy 31"],
    ["tomorrow", "2026-04-01T18:00:00Z", "Mañana 01"],
    // The next month's same day of the month is not today.
    ["next month's 31st", "2026-05-31T18:00:00Z", "el domingo 31"],
    ["in two days", "2026-04-02T18:00:00Z", "el jueves 02"],
  ])("%s", (_name, start, words) => {
    const s = at(start);
    const e = new Date(s.getTime() + 2 * 3600_000);
    expect(windowLine(s, e, NOW, ZONE)).toMatch(new RegExp(`^Listo ${words}, de \\d{1,2}:\\d{2}(AM|PM) a `));
  });

  it("the hours in the customer's zone", () => {
    expect(windowLine(at("2026-03-31T18:00:00Z"), at("2026-03-31T20:30:00Z"), NOW, ZONE)).toBe(
      "Listo Hoy 31, de 12:00PM a 2:30PM",
    );
  });
});

describe("a finished order's last day", () => {
  it.each([
    // lastChange 23:00 local on the 28th (05:00Z on the 29th): its date is the 28th.
    ["2026-03-29T05:00:00Z", 3, false],
    ["2026-03-29T05:00:00Z", 2, true],
    // 01:00 local today: today is its last day.
    ["2026-03-31T07:00:00Z", 0, false],
    // 19:00 local yesterday, though its UTC date is today's.
    ["2026-03-31T01:00:00Z", 0, true],
  ])("lastChange %s kept %i days: past %s", (lastChange, days, past) => {
    expect(isPastLastDay(at(lastChange), days, NOW, ZONE)).toBe(past);
  });
});

describe("card widths (% of the screen)", () => {
  it.each([
    [
      { buttonVisible: false, isSmallButton: true, step: 1 },
      { line: 80, button: 0 },
    ],
    [
      { buttonVisible: true, isSmallButton: true, step: 1 },
      { line: 50, button: 25 },
    ],
    [
      { buttonVisible: true, isSmallButton: false, step: 1 },
      { line: 36, button: 43 },
    ],
    [
      { buttonVisible: true, isSmallButton: false, step: 0 },
      { line: 38, button: 41 },
    ],
    [
      { buttonVisible: true, isSmallButton: false, step: 3 },
      { line: 38, button: 41 },
    ],
  ])("%o", (card, widths) => {
    expect(cardWidths(card)).toEqual(widths);
  });
});
