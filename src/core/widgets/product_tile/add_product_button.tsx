/*
 * Draws a card's cart control from a quantity control that joins the product's adapter to the
 * cart. Each render hands the current product to the adapter, then picks the view: the add button
 * at quantity 0, the in-cart button when folded, the counters when expanded. When the control asks
 * for the quantity sheet, the sheet's answer is passed back to it.
 */
import { CartBlocToken } from "../../../modules/cart/cart_bloc_module";
import type { Product } from "../../../modules/search/domain/models/product";
import { useBloc } from "../../../platform/bloc/bloc_react";
import { DB } from "../../services/db";
import { ButtonAddProduct } from "../button_add";
import { quantityPolicies } from "../cart_quantity/cart_quantity_control";
import { QuantityCounters } from "../cart_quantity/quantity_counters";
import { useCartQuantity } from "../cart_quantity/use_cart_quantity";
import { useSelectorQuantityModal } from "../selector_modal/use_selector_quantity_modal";
import { ProductCartItem } from "./product_cart_item";

/**
 * The add-to-cart control of a catalogue card: the round button, then the counter while the customer
 * changes the quantity. Every change goes to the app-wide cart, which queues and sends it.
 */
export function AddProductButton({ product, isFromSearch }: { product: Product; isFromSearch: boolean }) {
  const cart = useBloc(CartBlocToken);
  const { sheet, show } = useSelectorQuantityModal();
  const control = useCartQuantity(
    cart,
    () => new ProductCartItem(product, { isFromSearch }),
    () => quantityPolicies.card(DB.instance.getSelectorTaps),
    async (which, count, c) => {
      const item = c.item as ProductCartItem;
      const held = item.product;
      // A weight-only product opens the sheet by kilos; one with a unit switch sets
      // isKgAndPiceable instead. Products counted by pieces pass their current count.
      const answer =
        which === "weighed"
          ? await show(held, { isByKg: !item.hasUnitSwitch, isKgAndPiceable: item.hasUnitSwitch })
          : await show(held.copyWith({ quantity: count }));
      c.sheetAnswered(answer);
    },
  );
  const item = control.item as ProductCartItem;
  // Must precede the view, so that a unit choice carried by a replaced product object is already
  // in the held product.
  item.takeOver(product);

  const held = item.product;
  let view: React.ReactNode;
  if (control.quantity === 0) {
    view = <ButtonAddProduct product={held} isInCart={false} onAdd={() => control.addFirst()} />;
  } else if (!control.isExpanded) {
    view = <ButtonAddProduct product={held} isInCart onTapInCart={() => control.expandByTap()} />;
  } else {
    view = <QuantityCounters control={control} />;
  }
  return (
    <>
      {view}
      {sheet}
    </>
  );
}
