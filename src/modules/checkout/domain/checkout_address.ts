/** Where the web checkout is, judged from its address. */
export type CheckoutStep =
  | { kind: "orderPlaced"; orderGroup: string }
  | { kind: "cart" }
  | { kind: "shipping" }
  /** Not the checkout's origin: nothing about the checkout can be read from it. */
  | { kind: "foreign" };

const ORDER_GROUP = /^\d+$/;

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * The step of the checkout at `url`, for the checkout whose address is `checkoutBase` (the web shop's
 * base + "/checkout"). The address is parsed, never searched as text: an order is placed only on the
 * checkout's own origin, at the checkout path + "/orderPlaced" (a trailing "/" allowed), with exactly
 * one "og" made of digits.
 */
export function checkoutStepOf(url: string, checkoutBase: string): CheckoutStep {
  const address = parse(url);
  const base = parse(checkoutBase);
  if (!address || !base || address.origin === "null" || address.origin !== base.origin)
    return { kind: "foreign" };
  const checkoutPath = base.pathname.replace(/\/+$/, "");
  const path = address.pathname;
  if (path === `${checkoutPath}/orderPlaced` || path === `${checkoutPath}/orderPlaced/`) {
    const groups = address.searchParams.getAll("og");
    if (groups.length === 1 && ORDER_GROUP.test(groups[0]))
      return { kind: "orderPlaced", orderGroup: groups[0] };
  }
  const route = address.hash.replace(/^#/, "").split("?")[0];
  return route === "/cart" ? { kind: "cart" } : { kind: "shipping" };
}

/** The id the order detail opens for an order group: its first order. */
export const firstOrderOf = (orderGroup: string): string => `${orderGroup}-01`;
