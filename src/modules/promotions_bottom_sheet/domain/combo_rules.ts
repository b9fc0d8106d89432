import { CartProduct } from "../../cart/domain/models/cart_product";
import type { Deal } from "../../search/domain/models/deal";

/** One combo: its free unit (or pair) once in the cart, the purchase line shown for it, the purchases. */
export class VortaMixAddModel {
  constructor(
    readonly frontProduct: CartProduct,
    readonly conditionalProducts: readonly CartProduct[],
    readonly freeProduct?: CartProduct,
  ) {}

  get isComplete(): boolean {
    return this.freeProduct !== undefined && this.conditionalProducts.length > 0;
  }
}

/** What the sheet's deal contributes: which SKUs take part. */
export interface ComboDealLists {
  readonly applicableItem: readonly string[];
  readonly conditionalItem: readonly string[];
}

const COMBO_TAG = "VortaMix";
/** A count the rules can use: a whole number of 0 or more; anything else counts as 0. */
const count = (v: number | undefined): number =>
  v !== undefined && Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0;
const units = (line: CartProduct) => count(line.quantity);
const spend = (line: CartProduct) => {
  const total = line.priceDefinition?.total;
  return total !== undefined && Number.isFinite(total) ? total / 100 : 0;
};
const withQuantity = (line: CartProduct, quantity: number): CartProduct =>
  new CartProduct({ ...line, quantity });

/** Free lines split into single units: the first copy keeps the line's place, the rest go to the end. */
function freeUnits(free: readonly CartProduct[]): CartProduct[] {
  const head: CartProduct[] = [];
  const tail: CartProduct[] = [];
  for (const line of free) {
    const q = units(line);
    if (q <= 1) {
      head.push(line);
      continue;
    }
    head.push(withQuantity(line, 1));
    for (let i = 1; i < q; i++) tail.push(withQuantity(line, 1));
  }
  return [...head, ...tail];
}

/** The purchase line in which combo n's group of g units starts or completes. */
export function frontByQuantity(purchases: readonly CartProduct[], g: number, n: number): CartProduct {
  let s = 0;
  let c = 0;
  for (const line of purchases) {
    let b = units(line);
    while (b > 0) {
      const d = Math.min(g - s, b);
      s += d;
      if (s === g) {
        if (c === n) return line;
        s = 0;
        c += 1;
      }
      b -= d;
      if (b > 0 && c === n) return line;
    }
  }
  return purchases[purchases.length - 1];
}

/** The purchase line whose spend reaches combo n's step. */
export function frontBySpend(purchases: readonly CartProduct[], n: number, step: number): CartProduct {
  let a = 0;
  let c = 0;
  for (const line of purchases) {
    a += spend(line);
    if (a < step) continue;
    if (c === n) return line;
    a -= step;
    c += 1;
    if (a >= step && c === n) return line;
  }
  return purchases[purchases.length - 1];
}

function applyDeal(deal: Deal, working: readonly CartProduct[], combos: VortaMixAddModel[]): void {
  const inList = (list: readonly string[]) => (line: CartProduct) => list.includes(line.id ?? "");
  const purchases = working.filter(inList(deal.conditionalItem));
  const free = working.filter(inList(deal.applicableItem));
  if (purchases.length === 0) return;
  const q = purchases.reduce((sum, l) => sum + units(l), 0);
  const step = count(deal.discountStep);
  if (step >= 1) {
    const s = purchases.reduce((sum, l) => sum + spend(l), 0);
    if (s < step) return;
    let n = Math.floor(s / step);
    let j = 0;
    for (const unit of freeUnits(free)) {
      if (n <= 0) break;
      combos.push(new VortaMixAddModel(frontBySpend(purchases, j, step), purchases, unit));
      j += 1;
      n -= 1;
    }
    for (; n > 0; n--, j++) combos.push(new VortaMixAddModel(frontBySpend(purchases, j, step), purchases));
    return;
  }
  if (count(deal.applicableItemQuantity) === 2 && count(deal.conditionalItemQuantity) === 1) {
    let left = q;
    let i = 0;
    for (const line of free) {
      let rest = units(line);
      if (rest < 2) continue;
      while (rest >= 2 && left > 0) {
        combos.push(new VortaMixAddModel(frontByQuantity(purchases, 1, i), purchases, withQuantity(line, 2)));
        rest -= 2;
        i += 1;
        left -= 1;
      }
    }
    for (; left > 0; left--, i++)
      combos.push(new VortaMixAddModel(frontByQuantity(purchases, 1, i), purchases));
    return;
  }
  const base = count(deal.itemQuantity) - 1;
  const overlap = free.some((l) => deal.conditionalItem.includes(l.id ?? ""));
  const g = base + (overlap ? 1 : 0);
  // A group needs at least one unit, and the overlap's leftover rule divides by g − 1: a deal whose
  // numbers break that forms no combo instead of counting for ever.
  if (base < 1 || g < 1 || (overlap && g < 2) || q < base) return;
  let k = Math.trunc(q / g);
  let j = 0;
  for (const unit of freeUnits(free)) {
    if (k <= 0) break;
    combos.push(new VortaMixAddModel(frontByQuantity(purchases, g, j), purchases, unit));
    j += 1;
    k -= 1;
  }
  if (overlap && Math.trunc((q % g) / (g - 1)) > 0) k += 1;
  for (; k > 0; k--, j++) combos.push(new VortaMixAddModel(frontByQuantity(purchases, g, j), purchases));
}

const isComboDeal = (deal: Deal) => deal.customData.some((c) => c.value === COMBO_TAG);

/** The combos the cart forms for the sheet's deal, in the order found. The cart is only read. */
export function computeCombos(
  cartItems: readonly CartProduct[],
  sheetDeal: ComboDealLists,
): VortaMixAddModel[] {
  const combos: VortaMixAddModel[] = [];
  let working = cartItems.filter(
    (l) =>
      l.availability === "available" &&
      (sheetDeal.applicableItem.includes(l.id ?? "") || sheetDeal.conditionalItem.includes(l.id ?? "")),
  );
  let i = 0;
  while (i < working.length) {
    const line = working[i];
    const deals = line.dataPromotion ?? [];
    if (!deals.some(isComboDeal)) {
      i += 1;
      continue;
    }
    for (const deal of deals) applyDeal(deal, working, combos);
    const usedPurchases = new Set(combos.flatMap((c) => c.conditionalProducts.map((p) => p.id)));
    const usedFree = new Set(combos.flatMap((c) => (c.freeProduct ? [c.freeProduct.id] : [])));
    const before = working.length;
    working = working.filter((l) => !usedPurchases.has(l.id)).filter((l) => !usedFree.has(l.id));
    i = working.length < before ? 0 : i + 1;
  }
  return combos;
}
