import type { ProductSales } from "../../../core/model/product_sales";
import { isAvailableLine, UNIT_NOT_AVAILABLE } from "./cart_availability";
import type { CartResponse } from "./models/cart_response";

/**
 * Why the order form did not take a unit the customer asked for: its own message about that item, or
 * that the product is not available now. Undefined when every asked-for quantity was taken and can
 * be sold. A line held below the asked quantity, held unavailable or dropped counts as not taken.
 */
export function refusedUnitNotice(
  asked: readonly ProductSales[],
  answered: CartResponse,
): string | undefined {
  for (const change of asked) {
    const line = answered.items.find((l) => l.id === change.id);
    if (line && isAvailableLine(line) && line.quantity >= (change.quantity ?? 0)) continue;
    const ean = line?.ean;
    const message = ean ? answered.messages.find((m) => m.fields?.ean === ean && m.text) : undefined;
    return message?.text ?? UNIT_NOT_AVAILABLE;
  }
  return undefined;
}
