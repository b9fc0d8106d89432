import type { CartProduct } from "../../domain/models/cart_product";
import type { CartLineActions } from "../line_actions";

/** A new-design line also asks for its counter to be the active one, and has a menu with a shade. */
export interface LineActions extends CartLineActions {
  onCounterTouched(productId: string): void;
  /** The menu's delete: asks, then removes; the toast shows after the dialog closed. */
  onMenuDelete(line: CartProduct): void;
  /** The menu opened or closed: the page's shade follows. */
  toggleMenuShade(): void;
}
