import type { CartState } from "../application/cart_state";
import type { CartProduct } from "../domain/models/cart_product";

/** A line's own marks in the cart state; a line reads only these, so others' changes do not redraw it. */
export interface LineLoading {
  loading: boolean;
  /** Its totals and badge give way to placeholders. */
  placeholder: boolean;
  /** The line already benefits from its promotion. */
  applied: boolean;
}

export function lineLoading(
  state: CartState,
  line: CartProduct,
  applied: (id: string) => boolean,
): LineLoading {
  const loading = state.cartItems.find((l) => l.productId === line.productId)?.isLoading ?? false;
  const busy = state.isLoading || state.pendingToAdd.length > 0;
  const placeholder =
    loading && (line.isLoading || (busy && line.getPromotion() === undefined) || state.updatingCart);
  return { loading, placeholder, applied: applied(line.id) };
}
