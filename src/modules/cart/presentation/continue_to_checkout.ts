// The way from either cart page to the checkout: the queued changes reach the order form first, the
// unavailable lines are offered for removal, and the order form holds the stored delivery choice. A
// cart the store can sell nothing of never reaches the checkout.
import { useEffect, useRef, useState } from "react";
import { type AppPath, AppPaths } from "../../../core/navigation/app_paths";
import { deliveryChoiceSync } from "../../../core/services/delivery_choice_sync";
import type { CartBloc } from "../application/cart_bloc";
import type { CartState } from "../application/cart_state";
import {
  FlushPendingChanges,
  OnDeleteUnavalibleItems,
  OnEmptyCartEvent,
  OnGetCartEvent,
  OnNavigateToCheckout,
} from "../cart_event";
import { nothingToDeliver } from "../domain/cart_availability";
import type { CartProduct } from "../domain/models/cart_product";

/** A read that never starts (the bloc is busy elsewhere) does not hold the checkout for long. */
const REREAD_LIMIT_MS = 6000;

/** A change is queued, on its way or being read back: the shown lines and total may be stale. */
export function cartIsChanging(state: CartState): boolean {
  return state.isLoading || state.pendingToAdd.length > 0 || state.pendingsLoading.length > 0;
}

/** Resolves after every event handler already dispatched to a bloc has started (they start in microtasks). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Sends a change still waiting for its pause and answers the first settled state, or nothing when a
 * send failed meanwhile (the root's notice tells the customer) or the page left.
 */
export async function settledCart(cart: CartBloc, signal: AbortSignal): Promise<CartState | undefined> {
  cart.add(new FlushPendingChanges());
  // A change tapped just before is read from the state only once its handler ran.
  await nextTask();
  if (signal.aborted) return undefined;
  if (!cartIsChanging(cart.state)) return cart.state;
  return new Promise((resolve) => {
    const finish = (state: CartState | undefined) => {
      stop();
      signal.removeEventListener("abort", abort);
      resolve(state);
    };
    const abort = () => finish(undefined);
    let failed = false;
    const stop = cart.subscribe((state) => {
      if (state.showUpdateFailed) failed = true;
      if (!cartIsChanging(state)) finish(failed ? undefined : state);
    });
    signal.addEventListener("abort", abort);
  });
}

/** Reads the order form again and waits for the read to end. */
function rereadCart(cart: CartBloc): Promise<void> {
  return new Promise<void>((settled) => {
    let asked = cart.state.isLoading;
    const timer = setTimeout(() => {
      stop();
      settled();
    }, REREAD_LIMIT_MS);
    const stop = cart.subscribe((state) => {
      if (state.isLoading) asked = true;
      else if (asked) {
        clearTimeout(timer);
        stop();
        settled();
      }
    });
    cart.add(new OnGetCartEvent(true));
  });
}

export interface ContinueToCheckout {
  /** The button's tap: waits for a settled cart, offers the unavailable lines, then goes on. */
  continueTapped(): void;
  /** The tap waits for the cart or for the delivery choice to be written: the button spins. */
  busy: boolean;
  /** The unavailable lines of the sheet, while it is open. */
  unavailable: readonly CartProduct[] | undefined;
  closeUnavailable(): void;
  /** The sheet's "Eliminar artículo(s)": every line unavailable empties the cart in one go. */
  removeUnavailable(): void;
  /**
   * The sheet's "Continuar sin eliminar"; absent while every line of the cart is unavailable, as
   * such a checkout would place an order with nothing to deliver.
   */
  continueWithoutRemoving: (() => void) | undefined;
}

/** The sheet's lines, and whether they are the whole cart. */
interface Offered {
  lines: readonly CartProduct[];
  everyLine: boolean;
}

/** The continue handler both cart pages share ("Continuar", "Ir al pago"). */
export function useContinueToCheckout(cart: CartBloc, push: (path: AppPath) => unknown): ContinueToCheckout {
  const [busy, setBusy] = useState(false);
  const [offered, setOffered] = useState<Offered | undefined>();
  const running = useRef(false);
  const leaving = useRef(new AbortController());
  useEffect(() => {
    const page = new AbortController();
    leaving.current = page;
    return () => page.abort();
  }, []);

  const offer = (state: CartState) => {
    const lines = state.getUnavailableItems();
    setOffered({ lines, everyLine: lines.length === state.cartItems.length });
  };

  // The checkout opens only once the order form holds the stored delivery choice; a failure is told by
  // the root's notice, and the next tap tries the write again.
  const toCheckout = async (tapped: boolean) => {
    const writesBefore = deliveryChoiceSync.writes;
    const written = await deliveryChoiceSync.ready();
    // The order form changed under the lines read before: the checkout opens on what it holds now.
    if (written && deliveryChoiceSync.writes !== writesBefore) await rereadCart(cart);
    if (!written || leaving.current.signal.aborted) return;
    // Another store's stock may have changed what the lines read back can be sold of.
    const now = cart.state;
    if (nothingToDeliver(now.cartItems) || (tapped && now.getUnavailableItems().length > 0))
      return offer(now);
    if (tapped) cart.add(new OnNavigateToCheckout());
    void push(AppPaths.checkout);
  };

  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (!leaving.current.signal.aborted) setBusy(false);
    }
  };

  return {
    busy,
    unavailable: offered?.lines,
    continueTapped: () =>
      void run(async () => {
        const settled = await settledCart(cart, leaving.current.signal);
        if (!settled) return;
        if (settled.getUnavailableItems().length > 0) return offer(settled);
        await toCheckout(true);
      }),
    closeUnavailable: () => setOffered(undefined),
    removeUnavailable: () => {
      const lines = offered?.lines ?? [];
      setOffered(undefined);
      if (lines.length === cart.state.cartItems.length) cart.add(new OnEmptyCartEvent(false));
      else cart.add(new OnDeleteUnavalibleItems(lines));
    },
    continueWithoutRemoving:
      offered === undefined || offered.everyLine
        ? undefined
        : () => {
            setOffered(undefined);
            void run(() => toCheckout(false));
          },
  };
}
