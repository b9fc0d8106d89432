/** What one press of a counter button does. */
export type CounterStep = { kind: "changed"; count: number } | { kind: "delete" } | { kind: "none" };

export const LOWEST_COUNT = 1;

export function decrement(count: number | undefined): CounterStep {
  const next = (count ?? 0) - 1;
  return next >= LOWEST_COUNT ? { kind: "changed", count: next } : { kind: "delete" };
}

export function increment(count: number | undefined, maxValue: number, plusEnabled: boolean): CounterStep {
  if (!plusEnabled) return { kind: "none" };
  const next = (count ?? 0) + 1;
  return next <= maxValue ? { kind: "changed", count: next } : { kind: "none" };
}

/** The amount shown: the count times the multiplier, with "kg" when the multiplier is not 1. */
export function shownAmount(count: number | undefined, unitMultiplier: number, decimals: number): string {
  const amount = ((count ?? 0) * unitMultiplier).toFixed(decimals);
  return unitMultiplier === 1 ? amount : `${amount}kg`;
}

/** A text that is not a number leaves the count unset. */
export function parseCount(initial: string): number | undefined {
  const n = Number(initial);
  return initial.trim() === "" || !Number.isFinite(n) ? undefined : n;
}
