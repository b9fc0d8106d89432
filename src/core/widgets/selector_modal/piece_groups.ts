/** One kilogram group of piece counts: `pieces` counts in it, `accumulated` the highest count so far. */
export class Selector {
  constructor(
    readonly pieces: number,
    readonly accumulated: number,
  ) {}
}

/** The most rows the unit and weight lists offer. */
export const MAX_UNIT_ROWS = 50;
const MAX_GROUPS = 11;

const round2 = (value: number): number => Number(value.toFixed(2));

/**
 * Groups piece counts by whole kilograms: group k holds the counts whose running weight stays below
 * k + 1 kg, at most 11 groups, never beyond a known stock. Groups left without pieces (a piece of
 * 1 kg or more) are dropped. A multiplier of 0 or less weighs nothing and gives no groups.
 */
export function pieceGroups(multiplier: number, stock: number | undefined): Selector[] {
  if (!(multiplier > 0)) return [];
  const known = stock !== undefined;
  const groups: Selector[] = [];
  let weight = 0;
  for (let k = 0; k < MAX_GROUPS; k++) {
    const prev = groups.at(-1)?.accumulated ?? 0;
    let count = 0;
    while (weight + (count + 1) * multiplier < k + 1) {
      if (known && count + prev >= stock) break;
      count += 1;
    }
    groups.push(new Selector(count, prev + count));
    if (known && prev + count === stock) break;
    weight = round2(weight + count * multiplier);
  }
  return groups.filter((g) => g.pieces > 0);
}

/** One choosable piece count: the weight shown beside it is always that same count's weight. */
export interface PieceRow {
  pieces: number;
  /** Two decimals. */
  weight: string;
  /** " Kg" or " kg" after the weight, or none. */
  unit?: string;
  bold: boolean;
}

export type PieceEntry =
  { kind: "row"; row: PieceRow } | { kind: "group"; header: PieceRow; children: PieceRow[] };

/** The piece list: plain rows for the first group, a row or a fold-out group for each later one. */
export function pieceEntries(multiplier: number, stock: number | undefined): PieceEntry[] {
  const groups = pieceGroups(multiplier, stock);
  const weightOf = (n: number) => (n * multiplier).toFixed(2);
  const entries: PieceEntry[] = [];
  groups.forEach((group, j) => {
    const prev = j === 0 ? 0 : groups[j - 1].accumulated;
    const first = prev + 1;
    if (j === 0) {
      for (let n = 1; n <= group.pieces; n++) {
        entries.push({
          kind: "row",
          row: { pieces: n, weight: weightOf(n), unit: multiplier >= 1 ? " Kg" : undefined, bold: false },
        });
      }
      return;
    }
    const header: PieceRow = { pieces: first, weight: weightOf(first), bold: true };
    if (group.pieces === 1) {
      entries.push({ kind: "row", row: { ...header, unit: " Kg" } });
      return;
    }
    const children: PieceRow[] = [];
    for (let n = first + 1; n <= prev + group.pieces; n++) {
      children.push({ pieces: n, weight: weightOf(n), bold: false });
    }
    entries.push({ kind: "group", header: { ...header, unit: " kg" }, children });
  });
  return entries;
}

/** Rows of the unit or weight list: the stock when it is known and below 50, else 50. */
export function unitRowCount(stock: number | undefined): number {
  if (stock === undefined || stock >= MAX_UNIT_ROWS) return MAX_UNIT_ROWS;
  return Math.max(0, Math.trunc(stock));
}

/** "1 pza", "2 pzas"; by weight, the row's weight: "0.30 kg". */
export function unitRowText(index: number, isByKg: boolean, multiplier: number): string {
  if (isByKg) return `${((index + 1) * multiplier).toFixed(2)} kg`;
  return `${index + 1} pza${index >= 1 ? "s" : ""}`;
}

/** "1 pieza aprox.", "4 piezas aprox.". */
export function piecesText(pieces: number): string {
  return `${pieces} ${pieces === 1 ? "pieza" : "piezas"} aprox.`;
}
