import { DB } from "../../../../core/services/db";
import { ButtonAddProduct } from "../../../../core/widgets/button_add";
import { quantityPolicies } from "../../../../core/widgets/cart_quantity/cart_quantity_control";
import { QuantityCounters } from "../../../../core/widgets/cart_quantity/quantity_counters";
import { useCartQuantity } from "../../../../core/widgets/cart_quantity/use_cart_quantity";
import { useSelectorQuantityModal } from "../../../../core/widgets/selector_modal/use_selector_quantity_modal";
import { useBloc } from "../../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../../cart/cart_bloc_module";
import { AlgoliaSearchBloc } from "../../application/algolia_search_bloc";
import type { AlgoliaResult } from "../../domain/models/algolia_result";
import { HitCartItem, hitAsProduct, hitEcho } from "./hit_cart_item";

/**
 * The add control of an instant-search tile: the round button, then for 3 s after each change the
 * counter. Every change goes to the app-wide cart and to the hit the list holds.
 */
export function AlgoliaAddProductButton({ product, index }: { product: AlgoliaResult; index: number }) {
  const cart = useBloc(CartBlocToken);
  const search = useBloc(AlgoliaSearchBloc);
  const { sheet, show } = useSelectorQuantityModal();
  const control = useCartQuantity(
    cart,
    () => new HitCartItem(product),
    () =>
      // The search bloc keeps the hits, so it hears of each change to redraw the list the same.
      quantityPolicies.hit(DB.instance.getSelectorTaps, hitEcho(search, index)),
    async (which, count, c) => {
      const item = c.item;
      const converted = item.asProduct();
      const answer =
        which === "weighed"
          ? await show(converted, { isByKg: !item.hasUnitSwitch, isKgAndPiceable: item.hasUnitSwitch })
          : await show(converted.copyWith({ quantity: count }), { isByKg: false, isKgAndPiceable: false });
      c.sheetAnswered(answer);
    },
  );

  const hit = (control.item as HitCartItem).hit;
  let view: React.ReactNode;
  if (control.quantity === 0) {
    view = <ButtonAddProduct product={hitAsProduct(hit)} isInCart={false} onAdd={() => control.addFirst()} />;
  } else if (!control.isExpanded) {
    view = (
      <ButtonAddProduct product={hitAsProduct(hit)} isInCart onTapInCart={() => control.expandByTap()} />
    );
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
