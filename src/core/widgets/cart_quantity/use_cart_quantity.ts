import { useEffect, useReducer, useRef, useState } from "react";
import type { CartState } from "../../../modules/cart/application/cart_state";
import {
  type CartPort,
  CartQuantityControl,
  type CartQuantityItem,
  type CartQuantityPolicy,
  cartSettled,
  type QuantitySheet,
} from "./cart_quantity_control";

export interface CartSource extends CartPort {
  subscribe(listener: (state: CartState) => void): () => void;
}

/**
 * Holds one control for the life of a card: made once, redrawn on its own changes, kept in step with
 * the cart (the unit choice whenever the cart's list of them changes, the quantity once the cart has
 * settled), and disposed with the card. `openSheet` is read fresh at each call.
 */
export function useCartQuantity(
  cart: CartSource,
  makeItem: () => CartQuantityItem,
  makePolicy: () => CartQuantityPolicy,
  openSheet: (sheet: QuantitySheet, quantity: number, control: CartQuantityControl) => void,
): CartQuantityControl {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sheetOpener = useRef(openSheet);
  sheetOpener.current = openSheet;
  const [control] = useState(() => {
    const made: CartQuantityControl = new CartQuantityControl(
      makeItem(),
      cart,
      makePolicy(),
      redraw,
      (sheet, quantity) => sheetOpener.current(sheet, quantity, made),
    );
    return made;
  });
  // The state seen at render: a change published before the effect subscribes is still heard.
  const seen = useRef(cart.state);
  useEffect(() => {
    const hear = (state: CartState) => {
      const previous = seen.current;
      seen.current = state;
      if (previous.weighableProducts !== state.weighableProducts) {
        control.piecesCheck(state);
        redraw();
      }
      if (cartSettled(state)) {
        control.quantityCheck(state);
        redraw();
      }
    };
    const unsubscribe = cart.subscribe(hear);
    if (!Object.is(cart.state, seen.current)) hear(cart.state);
    return () => {
      unsubscribe();
    };
  }, [cart, control]);
  useEffect(() => () => control.dispose(), [control]);
  return control;
}
