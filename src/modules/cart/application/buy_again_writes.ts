import { ProductSales } from "../../../core/model/product_sales";
import type { ItemsOrder } from "../../orders/domain/models/items_order";
import { CartItemChange, ShoppingParams, UpdateCartProductParams } from "../domain/models/cart_params";
import type { CartResponse } from "../domain/models/cart_response";
import type { UpdateCartProductUseCase } from "../domain/usecases/update_cart_product_use_case";
import type { CartUseCases } from "./cart_bloc_ports";
import { CART_LOAD_FAILED, type OrderFormSync } from "./order_form_sync";

const CHUNK = 50;

function chunks<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let at = 0; at < list.length; at += CHUNK) out.push(list.slice(at, at + CHUNK));
  return out;
}

/**
 * Writes a bought-again list: the lines already in the cart updated by SKU, the others added, in
 * chunks; answers the last order form written. Throws on a failed write, so the rest is not sent on
 * top of it. `orderFormReady` runs once the order form to write to is known.
 */
export async function writeBoughtAgain(
  orderForm: OrderFormSync,
  useCases: Pick<CartUseCases, "updateCartProduct" | "shoppingPost">,
  items: readonly ItemsOrder[],
  orderFormReady: () => void,
): Promise<CartResponse | undefined> {
  const orderFormId = await orderForm.ensureOrderForm();
  orderFormReady();
  const confirmed = await orderForm.ensureConfirmed(orderFormId);
  const all = [...items];
  // Matched by SKU: a product can have several SKUs, and the index addresses one line.
  const inCart = all.filter((item) => confirmed.items.some((l) => l.id === item.id));
  const newItems = all.filter((item) => !inCart.includes(item));
  const written = async (request: () => ReturnType<UpdateCartProductUseCase["call"]>) => {
    const answer = await orderForm.write(request);
    if (!answer) throw new Error(CART_LOAD_FAILED);
    return answer;
  };
  let last: CartResponse | undefined;
  const changes: { item: ItemsOrder; quantity: number }[] = [];
  for (const chunk of chunks(inCart)) {
    for (const item of chunk) {
      if (item.quantity === undefined) throw new Error("An item to buy again has no quantity");
      const line = confirmed.items.find((l) => l.id === item.id);
      changes.push({ item, quantity: item.quantity + (line?.quantity ?? 0) });
    }
    const list = changes.map((c) => new CartItemChange(orderForm.confirmedIndexOf(c.item.id), c.quantity));
    last = await written(() =>
      useCases.updateCartProduct.call(new UpdateCartProductParams(list, orderFormId)),
    );
  }
  if (newItems.length > 0 || inCart.length === 0) {
    for (const chunk of chunks(newItems)) {
      const sales = chunk.map(
        (item) => new ProductSales(item.quantity ?? 0, "1", item.id ?? "", 0, item.price),
      );
      last = await written(() => useCases.shoppingPost.call(new ShoppingParams(sales)));
    }
  }
  return last;
}
