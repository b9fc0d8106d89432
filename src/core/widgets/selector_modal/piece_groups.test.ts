/*
 * Pins down the row counts, row texts and kilogram groups behind the quantity lists. Most group
 * tests flatten entries to short strings with line, so a whole list compares at once; the weight
 * rule is checked on the raw rows.
 */
import { describe, expect, it } from "vitest";
import { type PieceEntry, pieceEntries, pieceGroups, unitRowCount, unitRowText } from "./piece_groups";

/** An entry as a line: "weight unit / pieces", a group as its header and its children. */
const line = (e: PieceEntry): string =>
  e.kind === "row"
    ? `${e.row.weight}${e.row.unit ?? ""}/${e.row.pieces}`
    : `[${e.header.weight}${e.header.unit}/${e.header.pieces}: ${e.children.map((c) => `${c.weight}/${c.pieces}`).join(" ")}]`;

describe("the unit and weight lists", () => {
  it.each([
    ["stock 7", 7, 7],
    ["stock 80", 80, 50],
    ["unknown stock", undefined, 50],
    ["no stock", 0, 0],
  ])("%s gives %i rows", (_, stock, rows) => {
    // Undefined stock means unknown and gives the full 50 rows, unlike 0, which gives an empty
    // list.
    expect(unitRowCount(stock)).toBe(rows);
  });

  it.each([
    [0, false, 0.1, "1 pza"],
    [1, false, 0.1, "2 pzas"],
    [2, true, 0.1, "0.30 kg"],
    [9, true, 0.25, "2.50 kg"],
  ])("row %i (by weight: %s, step %s) reads %s", (index, byKg, multiplier, text) => {
    // The index is zero-based, so index 2 at a step of 0.1 is the third step: 3 × 0.1 reads 0.30
    // kg.
    expect(unitRowText(index, byKg, multiplier)).toBe(text);
  });
});

describe("piece groups by whole kilograms", () => {
  it("0.25 kg a piece with unknown stock: three rows, then ten groups of four up to 43 pieces", () => {
    // Three pieces weigh 0.75 kg; a fourth reaches 1 kg, which is no longer below the first limit,
    // so it opens the next group.
    const entries = pieceEntries(0.25, undefined).map(line);
    expect(entries.slice(0, 5)).toEqual([
      "0.25/1",
      "0.50/2",
      "0.75/3",
      "[1.00 kg/4: 1.25/5 1.50/6 1.75/7]",
      "[2.00 kg/8: 2.25/9 2.50/10 2.75/11]",
    ]);
    // The first group is listed flat: 3 rows plus 10 groups of 4 make 13 entries and 3 + 40 = 43
    // pieces.
    expect(entries).toHaveLength(13);
    expect(entries.at(-1)).toBe("[10.00 kg/40: 10.25/41 10.50/42 10.75/43]");
  });

  it("a stock of 6 ends inside the second group, at the stock exactly", () => {
    expect(pieceEntries(0.25, 6).map(line)).toEqual([
      "0.25/1",
      "0.50/2",
      "0.75/3",
      "[1.00 kg/4: 1.25/5 1.50/6]",
    ]);
  });

  it.each([
    [1.5, ["1.50 Kg/1", "3.00 Kg/2", "4.50 Kg/3", "6.00 Kg/4", "7.50 Kg/5", "9.00 Kg/6", "10.50 Kg/7"]],
    [
      1,
      [
        "1.00 Kg/1",
        "2.00 Kg/2",
        "3.00 Kg/3",
        "4.00 Kg/4",
        "5.00 Kg/5",
        "6.00 Kg/6",
        "7.00 Kg/7",
        "8.00 Kg/8",
        "9.00 Kg/9",
        "10.00 Kg/10",
      ],
    ],
  ])("a piece of %s kg or more gives one single row per piece count", (multiplier, rows) => {
    // The eleven groups keep weights below 11 kg: 7 × 1.5 = 10.50 fits, an eighth piece would not.
    expect(pieceEntries(multiplier, undefined).map(line)).toEqual(rows);
  });

  it.each([0.3, 0.33, 0.45, 0.7, 0.12])(
    "at %s kg a piece, every row's weight is its own piece count's weight and counts run 1, 2, 3… without gaps",
    (multiplier) => {
      // A header is itself the first count of its group, so leaving it out would open a gap in the
      // sequence.
      const rows = pieceEntries(multiplier, undefined).flatMap((e) =>
        e.kind === "row" ? [e.row] : [e.header, ...e.children],
      );
      expect(rows.map((r) => r.pieces)).toEqual(rows.map((_, i) => i + 1));
      for (const r of rows) expect(r.weight).toBe((r.pieces * multiplier).toFixed(2));
    },
  );

  it("a piece without a weight gives no groups instead of counting for ever", () => {
    expect(pieceGroups(0, undefined)).toEqual([]);
  });
});
