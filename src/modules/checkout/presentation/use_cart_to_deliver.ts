import { useEffect, useState } from "react";
import type { CartState } from "../../cart/application/cart_state";
import { OnGetCartEvent } from "../../cart/cart_event";
import { nothingToDeliver } from "../../cart/domain/cart_availability";

/** Whether the stored order form may be paid: still being read, yes, or it holds nothing the store sells. */
export type CartToDeliver = "checking" | "deliverable" | "nothingToDeliver";

/** What the check needs of the app-wide cart. */
export interface CartReader {
  readonly state: CartState;
  add(event: OnGetCartEvent): void;
  subscribe(listener: (state: CartState) => void): () => void;
}

/** A read that never ends does not hold the checkout: the web shop refuses such an order form itself. */
const READ_LIMIT_MS = 6000;

const verdictOf = (state: CartState): CartToDeliver =>
  nothingToDeliver(state.cartItems) ? "nothingToDeliver" : "deliverable";

/**
 * Decided once, before the checkout's site opens: a cart the store can sell nothing of is never paid,
 * however the checkout was reached (the cart pages, its address, an unsettled order dropped). A cart
 * not read yet is read first; one that cannot be read is left to the web shop, which refuses it.
 */
export function useCartToDeliver(
  cart: CartReader,
  enabled: boolean,
): { verdict: CartToDeliver; checkAgain: () => void } {
  const [verdict, setVerdict] = useState<CartToDeliver>(() =>
    cart.state.readStatus === "answered" && !cart.state.isLoading ? verdictOf(cart.state) : "checking",
  );

  useEffect(() => {
    if (!enabled || verdict !== "checking") return;
    let asked = cart.state.isLoading;
    const settle = (next: CartToDeliver) => {
      clearTimeout(timer);
      stop();
      setVerdict(next);
    };
    const timer = setTimeout(() => settle("deliverable"), READ_LIMIT_MS);
    const stop = cart.subscribe((state) => {
      if (state.isLoading) asked = true;
      else if (asked) settle(state.readStatus === "answered" ? verdictOf(state) : "deliverable");
    });
    if (!asked) cart.add(new OnGetCartEvent(true));
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [cart, enabled, verdict]);

  // Read again on the customer's ask: the cart may have changed elsewhere, or the store restocked.
  return { verdict, checkAgain: () => setVerdict("checking") };
}
