import type { CartProduct } from "../../domain/models/cart_product";

/** What a cart line asks of its page; the only way a line changes the cart. */
export interface LineActions {
  onQuantityChanged(line: CartProduct, quantity: number): void;
  /** `confirmed`: the swipe's action; otherwise the page asks first. */
  onRemove(line: CartProduct, confirmed: boolean): void;
  onImageTap(line: CartProduct): void;
  onUnitChanged(pieces: boolean, productId: string): void;
  onCounterTouched(productId: string): void;
  /** The menu's delete: asks, then removes; the toast shows after the dialog closed. */
  onMenuDelete(line: CartProduct): void;
  /** The note sheet and its outcome (saved, delete asked, failed). */
  openNote(line: CartProduct, cartIndex: number): void;
  /** The menu opened or closed: the page's shade follows. */
  toggleMenuShade(): void;
}
