import { ValidateProductToAddEvent } from "../../../modules/cart/cart_event";
import type { Product } from "../../../modules/search/domain/models/product";
import type { CartPort } from "./cart_quantity_control";

/** What stands before a card's first add: the visitor check and the delivery method left for later. */
export interface CartGate {
  isVisitor(): boolean;
  decideLater(): boolean;
  /** A visitor is sent to sign in. */
  toOnboarding(): void;
  /** Answers true only once a delivery choice was saved. */
  chooseDelivery(): Promise<boolean>;
  deliveryChanged(): void;
}

/** A visitor is sent to onboarding; answers true when the add stops here. */
export function visitorStops(gate: CartGate): boolean {
  if (!gate.isVisitor()) return false;
  gate.toOnboarding();
  return true;
}

/**
 * A customer who left the delivery method for later chooses one first; after a saved choice the cart
 * validates the product against the new store and adds it itself, so the card never adds here.
 */
export async function chooseThenValidate(gate: CartGate, validate: () => void): Promise<void> {
  if ((await gate.chooseDelivery()) !== true) return;
  gate.deliveryChanged();
  validate();
}

/** The product as the cart validates it after a delivery choice, with the deals its line already has. */
export function validateWithLineDeals(cart: CartPort, product: Product): void {
  const sku = product.items[0]?.itemId;
  const line = cart.state.cartItems.find((l) => sku !== undefined && l.id === sku);
  const deals = line ? [...line.dataPromotion] : product.dataPromotion;
  cart.add(new ValidateProductToAddEvent(product.copyWith({ dataPromotion: deals })));
}

/**
 * Both checks in order, then `add`. Without a check to make the add happens at once, within the tap.
 */
export function passCartGate(gate: CartGate, validate: () => void, add: () => void): void | Promise<void> {
  if (visitorStops(gate)) return;
  if (gate.decideLater()) return chooseThenValidate(gate, validate);
  add();
}
