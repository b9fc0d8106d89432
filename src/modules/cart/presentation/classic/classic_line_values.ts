// What the classic cart page shows of its lines, worked out from the lines alone.
import type { CartProduct } from "../../domain/models/cart_product";
import { groupOf, isWeighable } from "../cart_line_values";

/** "1 producto", "3 productos". */
export function groupCountText(count: number): string {
  return `${count} producto${count === 1 ? "" : "s"}`;
}

/** How many lines of the cart fall in each group. */
export function groupCounts(lines: readonly CartProduct[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of lines) {
    const group = groupOf(line);
    counts.set(group, (counts.get(group) ?? 0) + 1);
  }
  return counts;
}

/** The brand, a blank and the name; a brand that reads "sin marca" (or none) is left out. */
export function lineTitle(line: CartProduct): string {
  const brand = (line.additionalInfo.brandName ?? "").trim();
  if (brand === "" || brand.toLowerCase() === "sin marca") return line.name;
  return `${brand} ${line.name}`;
}

/** The kilos or pieces switch shows on every weighable line, not only on a touched one. */
export function showWeight(line: CartProduct): boolean {
  return isWeighable(line);
}

/** "<n> artículos:" counts lines, not units, with the same plural for every count. */
export function linesCountText(lines: number): string {
  return `${lines} artículos:`;
}
