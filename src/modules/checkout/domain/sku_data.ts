import type { CartProduct } from "../../cart/domain/models/cart_product";

export type LineUnit = "un" | "kg";

/** How a line is sold in the cart: by pieces, or by the kilo. */
export function unitOf(line: CartProduct): LineUnit {
  if (line.isPiecesSelected === true) return "un";
  return line.measurementUnit === "kg" ? "kg" : "un";
}

/** A line's units as the web checkout and the order form read them. */
export function unitDataOf(line: CartProduct): Record<string, unknown> {
  return {
    product: line.toJson(),
    qty: line.quantity,
    skuId: line.id,
    unit: unitOf(line),
    unitMultiplier: line.unitMultiplier,
  };
}

/** "2 Piezas", or the weight for the kilo: the multiplier times the whole quantity, "1.50 Kilogramos". */
export function noteOf(line: CartProduct): string {
  if (unitOf(line) === "un") return `${line.quantity} Piezas`;
  return `${(line.unitMultiplier * Math.trunc(line.quantity)).toFixed(2)} Kilogramos`;
}

/**
 * The text stored in the order form's item units: one member per line with a SKU id, in order, named
 * by the SKU id (duplicates kept as they come), each piece written by `JSON.stringify`.
 * Undefined when no line has an id.
 */
export function skuDataText(lines: readonly CartProduct[]): string | undefined {
  const parts = lines
    .filter((line) => line.id !== "")
    .map(
      (line) =>
        `${JSON.stringify(line.id)}:{"unitType":${JSON.stringify(unitOf(line))}, "note":${JSON.stringify(noteOf(line))}}`,
    );
  return parts.length === 0 ? undefined : `{${parts.join(",")}}`;
}

/** The body of the item-units write: the text above as the value. */
export function skuDataBody(lines: readonly CartProduct[]): { value: string } | undefined {
  const text = skuDataText(lines);
  return text === undefined ? undefined : { value: text };
}
