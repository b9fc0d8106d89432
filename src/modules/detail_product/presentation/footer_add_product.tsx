/*
 * Draws the bar that adds the product to the cart and connects it to the app's services. The
 * decisions are made by a FooterAddProductControl, built once and kept across renders; this
 * component supplies its ports, forwards cart and detail states to it, and redraws when it asks. A
 * tap on the button goes to the control, which calls back through the ports for onboarding,
 * delivery choice, validation or the season basket. At quantity 0 the button is shown, above that
 * the price and counter.
 */
import { useReducer, useState } from "react";
import { Promotion } from "../../../core/model/promotion";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { AlgoliaService } from "../../../core/services/algolia_service";
import { DB } from "../../../core/services/db";
import { SingularTracking } from "../../../core/services/singular_tracking";
import { QuantityCounters } from "../../../core/widgets/cart_quantity/quantity_counters";
import { useCartGate } from "../../../core/widgets/cart_quantity/use_cart_gate";
import { chooseDeliveryMethod, useDeliveryMethodOpener } from "../../../core/widgets/delivery_method_choice";
import { PromotionBottomSheetFactory } from "../../../core/widgets/modals/promotion_bottom_sheet";
import { kilosAndPieces } from "../../../core/widgets/product_tile/product_cart_item";
import { useSelectorQuantityModal } from "../../../core/widgets/selector_modal/use_selector_quantity_modal";
import { BlocListener, useBloc } from "../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import type { Product } from "../../search/domain/models/product";
import { ProductDetailBloc } from "../application/product_detail_bloc";
import { GetDetailPDPFailure, GetDetailPDPSuccess } from "../application/product_detail_state";
import { isBuyable } from "../domain/detail_prices";
import { GetProductPDPDetail } from "../product_detail_event";
import styles from "./footer_add_product.module.css";
import { FooterAddProductControl, type FooterPorts } from "./footer_control";
import { SectionMeasurementUnitAndPrice } from "./section_measurement_unit_and_price";

export interface FooterAddProductProps {
  /**
   * The product the control is built on at mount; later objects reach it through `shown`.
   */
  product: Product;
  /** The product the page shows now (after a price change it is another object). */
  shown: Product;
  /**
   * Called just before the validation event is sent to the cart, so the page can start waiting for
   * the answer.
   */
  onValidationSent: (product: Product) => void;
}

/** The detail page's bottom bar: "Agregar", then the unit price, line total and counter. */
export function FooterAddProduct({ product, shown, onValidationSent }: FooterAddProductProps) {
  const opener = useDeliveryMethodOpener("shopping");
  const router = useNavigator();
  const shared = useCartGate(() => FooterAddProduct.chooseDeliveryMethod(opener), "push");
  // A visitor goes to onboarding in place of everything on screen, not on top of the detail.
  const gate = {
    ...shared,
    // The stored onboarding image address goes along as the route argument, or undefined when none
    // is stored.
    toOnboarding: () =>
      router.go(
        AppPaths.onboarding,
        DB.instance.sharedPreferences.getString("urlImageOnboarding") ?? undefined,
      ),
  };
  const cart = useBloc(CartBlocToken);
  const detail = useBloc(ProductDetailBloc);
  const { sheet, show } = useSelectorQuantityModal();
  // The quantity lives in the control, outside React state, so a bumped counter is what makes the
  // component render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built in a lazy initializer because a new control on each render would lose the chosen unit
  // and the pending season request. Its ports are therefore those of the first render.
  const [control] = useState(() => {
    const ports: FooterPorts = {
      ...gate,
      cart,
      selectorTaps: DB.instance.getSelectorTaps,
      seasonPacks: DB.instance.getKeyWords,
      // The answer does not return here; it arrives as a state of the detail bloc, handled by the
      // listener below.
      requestSeasonProduct: (slug) => detail.add(new GetProductPDPDetail(slug)),
      validationSent: (p) => onValidationSent(p),
      // openSheet is declared further down, which works because this arrow runs only after the
      // render has finished.
      openQuantitySheet: (p, weighed) => void openSheet(p, weighed),
      addedToCart: (p) => void SingularTracking.instance.sngAddToCartEvent(p).catch(() => undefined),
      // Reports the first add as a conversion: products opened from a search use the after-search
      // event with its name, others the plain object conversion. A failed report is ignored and
      // does not affect the add.
      firstAdded: (p) => {
        const id = p.items[0]?.itemId ?? "";
        const algolia = AlgoliaService.instance;
        const sent = p.isFromSearch
          ? algolia.convertAfterSearch("alg_product_added_to_cart_after_search_pdp", id)
          : algolia.convertObject(id);
        void sent.catch(() => undefined);
      },
      redraw,
    };
    return new FooterAddProductControl(product, ports);
  });
  // Done on every render, before the quantity is read, so quantity changes are also written to the
  // object the page displays after a price change.
  control.showing(shown);

  // Opens the quantity sheet and passes its answer to the control. A weighed product sold by kilos
  // and pieces gets isByKg false and isKgAndPiceable true, one sold by weight alone gets the
  // reverse, and an unweighed product gets no options.
  const openSheet = async (p: Product, weighed: boolean) => {
    const byPieces = kilosAndPieces(p);
    const answer = weighed ? await show(p, { isByKg: !byPieces, isKgAndPiceable: byPieces }) : await show(p);
    // Closing the sheet without choosing gives undefined, which leaves the quantity as it was.
    control.sheetAnswered(answer);
  };

  // Stands after all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!isBuyable(product)) return null;
  const held = control.product;
  const quantity = control.quantity;
  const pieces = control.isPiecesSelected;
  let content: React.ReactNode;
  // Also reached again when the quantity drops back to 0, so removing the product brings the
  // button back.
  if (quantity === 0) {
    content = (
      <button type="button" className={styles.add} onClick={() => void control.tapAdd()}>
        {control.isSeasonBasket ? `Personaliza tu ${product.items[0]?.name ?? ""}` : "Agregar"}
      </button>
    );
  } else {
    content = (
      <div className={styles.row}>
        <SectionMeasurementUnitAndPrice
          product={held}
          pieces={control.quantityControl.item.soldByWeight && pieces}
        />
        <div className={styles.controls}>
          <QuantityCounters control={control.quantityControl} look="footer" />
        </div>
      </div>
    );
  }
  return (
    <section className={styles.footer} aria-label="Agregar al carrito">
      <BlocListener bloc={cart} listener={(state) => control.cartChanged(state)} />
      <BlocListener
        bloc={detail}
        listener={(state) => {
          // Only a success opens the basket sheet, and only if the factory has one for this
          // promotion.
          if (state instanceof GetDetailPDPSuccess)
            void PromotionBottomSheetFactory.getPromotionBottomSheet(Promotion.chrismasBasket)?.show(
              state.product,
            );
          // Success and failure both release the button; without the failure case, one failed read
          // would leave it ignoring taps.
          if (state instanceof GetDetailPDPSuccess || state instanceof GetDetailPDPFailure)
            control.seasonAnswered();
        }}
      />
      {content}
      {sheet}
    </section>
  );
}

/** Where the footer asks for a delivery method; tests put a recorded choice in its place. */
FooterAddProduct.chooseDeliveryMethod = chooseDeliveryMethod;
