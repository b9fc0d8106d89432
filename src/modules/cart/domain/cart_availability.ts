/** What the cart says on a line the store cannot sell, and of a unit it did not take. */
export const UNIT_NOT_AVAILABLE = "Producto no disponible por ahora";

/** What the store can sell of a line: the order form's availability is "available". */
export const isAvailableLine = (line: { availability: string }): boolean => line.availability === "available";

/**
 * A cart whose every line the store cannot sell: paying it would place an order with nothing to
 * deliver. An empty cart is not one (it has nothing to remove either).
 */
export function nothingToDeliver(lines: readonly { availability: string }[]): boolean {
  return lines.length > 0 && !lines.some(isAvailableLine);
}
