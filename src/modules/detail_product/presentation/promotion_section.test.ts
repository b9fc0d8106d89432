/*
 * Checks the wording of validityText and the two inputs that give an empty text. Months count from
 * 0 in these dates, so 9 is October.
 */
import { describe, expect, it } from "vitest";
import { validityText } from "./promotion_section";

describe("a deal's validity", () => {
  it.each([
    ["a date", new Date(2026, 9, 15, 12), "Vigencia 15 de octubre"],
    ["the first of a month", new Date(2026, 0, 1, 12), "Vigencia 1 de enero"],
    ["no date", undefined, ""],
    ["an unreadable date", new Date("no"), ""],
  ])("%s", (_, date, text) => {
    expect(validityText(date)).toBe(text);
  });
});
