import type { ItemsOrder } from "../../orders/domain/models/items_order";
import type { CartProduct } from "./models/cart_product";
import { MapPromotions, PriceTag } from "./models/price_tag";
import type { TotalizersModel } from "./models/totalizers_model";
import { WeighableProduct } from "./models/weighable_product";

/** Pesos rounded to cents. */
export const round2 = (value: number): number => Math.round(value * 100) / 100;

/**
 * The price of the line's unit in whole cents, before discounts. "price" is of one measurement unit
 * (a kilo); the platform sells the line's unit at price × unitMultiplier, rounded to the cent.
 */
export function lineUnitCents(line: CartProduct): number {
  return Math.round((line.price ?? 0) * line.unitMultiplier);
}

/**
 * What a line costs, in cents, as the order form adds it up: the price definition's total (discounts
 * included) while it is of the quantity shown; a change not answered yet is priced from the unit.
 */
export function lineAmountCents(line: CartProduct): number {
  const definition = line.priceDefinition;
  if (definition && definition.sellingPrices.reduce((n, s) => n + s.quantity, 0) === line.quantity)
    return definition.total;
  return line.quantity * lineUnitCents(line);
}

/** The "Items" totalizer in pesos; throws for a non-empty list without a usable "Items". */
export function cartTotal(totalizers: readonly TotalizersModel[]): number {
  if (totalizers.length === 0) return 0;
  const items = totalizers.find((t) => t.id === "Items");
  if (items?.value === undefined) throw new Error("The order form has no Items total");
  return round2(items.value / 100);
}

/** "Discounts" plus the configured totalizers (`included`), in pesos; 0 on any error. */
export function cartDiscount(totalizers: readonly TotalizersModel[], included: readonly string[]): number {
  try {
    if (totalizers.length === 0) return 0;
    const discounts = totalizers.find((t) => t.id === "Discounts")?.value;
    const extra =
      included.length === 0
        ? undefined
        : totalizers
            .filter((t) => t.id !== undefined && included.includes(t.id))
            .reduce((sum, t) => sum + (t.value ?? 0), 0);
    return round2(
      (discounts === undefined ? 0 : round2(discounts / 100)) + (extra === undefined ? 0 : extra / 100),
    );
  } catch {
    return 0;
  }
}

/** The total shown: the items' total with the (negative) discount applied. */
export function shownTotal(totalizers: readonly TotalizersModel[], included: readonly string[]): number {
  return round2(cartTotal(totalizers) + cartDiscount(totalizers, included));
}

/** Two tags of one code as one summary row: amounts and deal counts added up. */
export function mergeTags(stored: PriceTag, tag: PriceTag): PriceTag {
  const count = (stored.dealCount ?? 0) + (tag.dealCount ?? 0);
  const pairs = [
    ...tag.mapPromotions.filter((p) => p.key !== "dealCount"),
    new MapPromotions(String(count), "dealCount"),
  ];
  return new PriceTag(
    (stored.rawValue ?? 0) + (tag.rawValue ?? 0),
    stored.name,
    stored.value,
    stored.jurisCode,
    JSON.stringify(pairs.map((p) => p.toJson())),
    stored.jurisName,
    stored.isPercentual,
    stored.identifier,
    stored.owner,
  );
}

/** The savings summary: tags of one code merged, coupons first, then membership benefits. */
export function promotionSummary(promotions: readonly PriceTag[]): PriceTag[] {
  const stored = new Map<string, PriceTag>();
  promotions.forEach((tag, position) => {
    if (tag.jurisCode === undefined) {
      stored.set(String(position), tag);
      return;
    }
    const earlier = stored.get(tag.jurisCode);
    stored.set(tag.jurisCode, earlier ? mergeTags(earlier, tag) : tag);
  });
  const rank = (tag: PriceTag): number => {
    const kind = tag.typePromotion.toLowerCase();
    if (kind === "cupon") return 1;
    if (kind === "orvel" || kind === "socio") return 2;
    return 3;
  };
  return [...stored.values()]
    .map((tag, i) => ({ tag, i }))
    .sort((a, b) => rank(a.tag) - rank(b.tag) || a.i - b.i)
    .map((e) => e.tag);
}

/** Whether a line carries a promotion that counts as applied (`excluded`: codes that are not). */
export function lineHasPromotion(line: CartProduct | undefined, excluded: readonly string[]): boolean {
  try {
    if (!line || line.priceTags.length === 0) return false;
    return line.priceTags.some((tag) => {
      if (["vortamix", "quindolar", "brevotalmi"].includes(tag.typePromotion.toLowerCase())) return true;
      if (tag.jurisCode === undefined) return false;
      if (["socio", "orvel"].includes(tag.jurisCode.toLowerCase())) return false;
      if (excluded.length === 0) return false;
      return !excluded.includes(tag.jurisCode);
    });
  } catch {
    return false;
  }
}

/** One kilos-or-pieces choice per bought product, the newest last; other products' choices stay. */
export function weighableOrder(
  current: readonly WeighableProduct[],
  items: readonly ItemsOrder[],
): WeighableProduct[] {
  const result = [...current];
  for (const item of items) {
    const productId = item.productId ?? "";
    const at = result.findIndex((w) => w.productId === productId);
    if (at >= 0) result.splice(at, 1);
    result.push(new WeighableProduct(productId, item.measurementUnit === "un"));
  }
  return result;
}

/** Carries the deals already known (`shown`) onto freshly answered lines, matched by product. */
export function withKnownDeals(lines: readonly CartProduct[], shown: readonly CartProduct[]): CartProduct[] {
  const out = [...lines];
  for (const current of shown) {
    if (current.dataPromotion.length === 0) continue;
    const at = out.findIndex((l) => l.productId === current.productId);
    if (at >= 0) out[at] = out[at].copyWith({ dataPromotion: current.dataPromotion });
  }
  return out;
}
