// The chain's seeded coupons: what the coupon service checks a cart against, and what the order form
// discounts once a coupon is applied.
import { STORES } from "./catalogue";

export interface SeedCoupon {
  code: string;
  /** Per cent off every line. */
  percent?: number;
  /** Pesos off the first available line. */
  pesos?: number;
  /** The items must reach this many pesos. */
  minItemsPesos?: number;
  expired?: boolean;
  /** Only the stores of this state. */
  state?: string;
}

export const SEEDED_COUPONS: readonly SeedCoupon[] = [
  { code: "BIENVENIDA10", percent: 10 },
  { code: "AHORRA50", pesos: 50, minItemsPesos: 300 },
  { code: "VERANO24", percent: 24, expired: true },
  { code: "CDMX20", percent: 20, state: "Ciudad de México" },
  // Older codes the order form already knew.
  { code: "ZUV10", percent: 10 },
  { code: "BIENVENIDA50", pesos: 50 },
];

export const couponByCode = new Map(SEEDED_COUPONS.map((c) => [c.code, c]));

/** The state of a store named by its id or its seller name; undefined for an unknown store. */
export function stateOfStore(store: string): string | undefined {
  return STORES.find((s) => s.storeId === store || s.SellerName === store)?.state;
}

/**
 * The alert codes the coupon service answers for a cart: none when the coupon applies. `itemsPesos` is
 * the value of the cart's items; `store` the store the cart buys at.
 */
export function couponAlerts(code: string, itemsPesos: number, store: string): string[] {
  const coupon = couponByCode.get(code.trim().toUpperCase());
  if (!coupon) return ["COUPON_NOT_FOUND"];
  const alerts: string[] = [];
  if (coupon.expired) alerts.push("COUPON_EXPIRED");
  if (coupon.state !== undefined && stateOfStore(store) !== coupon.state) alerts.push("STORE_NOT_ELIGIBLE");
  if (coupon.minItemsPesos !== undefined && itemsPesos < coupon.minItemsPesos)
    alerts.push("MIN_ITEM_VALUE_NOT_REACHED");
  return alerts;
}
