import type { ProductById } from "../../cart/domain/models/product_by_id";

/** What the marketing service is asked for: the customer's personal recommendations. */
export class GetRecommendationsParams {
  constructor(
    /** The service's Basic credential as stored; sent only when set. */
    readonly authorization: string,
    readonly projectId: string,
    /** The signed-in customer's e-mail, as the service knows the customer. */
    readonly registered: string,
    readonly id: string,
    readonly size: number,
  ) {}
}

const CHAIN_PREFIX = "zozez00";

/**
 * Whether a stock entry's "store_id" names the chosen store: the seller name itself or its number
 * after the chain's prefix ("101" for "zozez00101"). A bare "1" is part of that name, not that store.
 */
export function storeIdMatches(storeId: string, sellerName: string): boolean {
  if (storeId === "" || sellerName === "") return false;
  if (storeId === sellerName) return true;
  return sellerName.startsWith(CHAIN_PREFIX) && storeId === sellerName.slice(CHAIN_PREFIX.length);
}

/** A list longer than 12 keeps its first 11 (12 stays whole). */
export function cutRecommendations<T>(list: readonly T[]): T[] {
  return list.length > 12 ? list.slice(0, 11) : [...list];
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/** The recommended items of the service's answer; throws when it holds none. */
export function recommendedItems(reply: unknown): unknown[] {
  const results = isObject(reply) ? reply.results : undefined;
  if (!Array.isArray(results) || results.length === 0) throw new Error("recommendations without results");
  const first = results[0];
  const value = isObject(first) ? first.value : undefined;
  if (!Array.isArray(value)) throw new Error("recommendations without a value list");
  return value;
}

/**
 * The references to load, in the service's order: each item once, at its first entry with stock at
 * the chosen store. Ids that are not whole numbers are reported and left out.
 */
export function referencesInStock(
  items: readonly unknown[],
  sellerName: string,
  skipped: (itemId: string) => void = () => undefined,
): number[] {
  const references: number[] = [];
  for (const item of items) {
    if (!isObject(item)) continue;
    const levels = Array.isArray(item.stock_level_array) ? item.stock_level_array : [];
    const counting = levels.find(
      (l) =>
        isObject(l) &&
        typeof l.store_id === "string" &&
        storeIdMatches(l.store_id, sellerName) &&
        typeof l.stock === "number" &&
        l.stock > 0,
    );
    if (!counting || item.item_id === undefined || item.item_id === null) continue;
    const id = String(item.item_id);
    if (!/^\d+$/.test(id.trim())) {
      skipped(id);
      continue;
    }
    references.push(Number.parseInt(id, 10));
  }
  return references;
}

/**
 * Puts each product's own stock at its first seller on the entry of the same SKU, then keeps only
 * products with stock (a product without an offer's count keeps its own, absent after the query).
 */
export function keepInStock(products: readonly ProductById[]): ProductById[] {
  const list = [...products];
  try {
    for (const product of products) {
      const sku = product.items[0]?.itemId;
      const at = list.findIndex((p) => p.items[0]?.itemId === sku);
      if (at < 0) continue;
      const available = product.items[0]?.sellers[0]?.commertialOffer?.availableQuantity;
      list[at] = product.copyWith({ stockQuantity: available ?? product.stockQuantity });
    }
  } catch {
    // The list keeps what was done so far.
  }
  return list.filter((p) => p.stockQuantity !== undefined && p.stockQuantity !== 0);
}
