import type { OrvelPaymentMethod } from "../../../core/model/orvel_config";

/** A plan's SKU, when it is a whole number; a plan without one is not offered. */
export function planSku(plan: Pick<OrvelPaymentMethod, "sku"> | undefined): number | undefined {
  const sku = plan?.sku ?? "";
  return /^\d+$/.test(sku) ? Number(sku) : undefined;
}
