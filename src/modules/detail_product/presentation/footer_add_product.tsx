import { useEffect, useReducer, useState } from "react";
import { AlgoliaService } from "../../../core/services/algolia_service";
import { DB } from "../../../core/services/db";
import { SingularTracking } from "../../../core/services/singular_tracking";
import { APCounter, ApCounterDeleted } from "../../../core/widgets/ap_counter";
import {
  chooseDeliveryMethod,
  reportDeliveryMethodChanged,
} from "../../../core/widgets/delivery_method_choice";
import { BlocListener, useBloc } from "../../../platform/bloc/bloc_react";
import { useNavigator } from "../../../routes/stack_view";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import type { Product } from "../../search/domain/models/product";
import { ProductDetailBloc } from "../application/product_detail_bloc";
import { GetDetailPDPFailure, GetDetailPDPSuccess } from "../application/product_detail_state";
import { isBuyable } from "../domain/detail_prices";
import styles from "./footer_add_product.module.css";
import { FooterAddProductControl, type FooterPorts, hasUnitSwitch, isWeighed } from "./footer_control";
import { useSearchWidgets } from "./search_widgets";
import { SectionMeasurementUnitAndPrice } from "./section_measurement_unit_and_price";

/** "Kilos" | "Piezas" for a product of approximate weight per piece. */
function UnitSwitch({ pieces, onChange }: { pieces: boolean; onChange: (pieces: boolean) => void }) {
  return (
    <fieldset className={styles.switch} aria-label="Comprar por">
      <button type="button" aria-pressed={!pieces} onClick={() => pieces && onChange(false)}>
        Kilos
      </button>
      <button type="button" aria-pressed={pieces} onClick={() => !pieces && onChange(true)}>
        Piezas
      </button>
    </fieldset>
  );
}

export interface FooterAddProductProps {
  product: Product;
  /** The product the page shows now (after a price change it is another object). */
  shown: Product;
  onValidationSent: (product: Product) => void;
}

/** The detail page's bottom bar: "Agregar", then the unit price, line total and counter. */
export function FooterAddProduct({ product, shown, onValidationSent }: FooterAddProductProps) {
  const router = useNavigator();
  const cart = useBloc(CartBlocToken);
  const detail = useBloc(ProductDetailBloc);
  const { useSelectorQuantityModal } = useSearchWidgets();
  const { sheet, show } = useSelectorQuantityModal();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [control] = useState(() => {
    const prefs = DB.instance.sharedPreferences;
    const ports: FooterPorts = {
      cart,
      isVisitor: () => prefs.getString("isvisit") === "true",
      decideLater: () => prefs.getBool("decidelater") === true,
      selectorTaps: DB.instance.getSelectorTaps,
      seasonPacks: DB.instance.getKeyWords,
      goToOnboarding: () =>
        void router.push("/onboarding", prefs.getString("urlImageOnboarding") ?? undefined),
      chooseDelivery: () => FooterAddProduct.chooseDeliveryMethod(),
      deliveryChanged: reportDeliveryMethodChanged,
      validationSent: (p) => onValidationSent(p),
      openQuantitySheet: (p, weighed) => void openSheet(p, weighed),
      addedToCart: (p) => void SingularTracking.instance.sngAddToCartEvent(p).catch(() => undefined),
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
  control.showing(shown);
  useEffect(() => {
    control.cartChanged(cart.state);
  }, [control, cart]);

  const openSheet = async (p: Product, weighed: boolean) => {
    const kilosAndPieces = hasUnitSwitch(p);
    const answer = weighed
      ? await show(p, { isByKg: !kilosAndPieces, isKgAndPiceable: kilosAndPieces })
      : await show(p);
    control.sheetAnswered(answer);
  };

  if (!isBuyable(product)) return null;
  const held = control.product;
  const quantity = control.quantity;
  const pieces = control.isPiecesSelected;
  let content: React.ReactNode;
  if (quantity === 0) {
    content = (
      <button type="button" className={styles.add} onClick={() => void control.tapAdd()}>
        Agregar
      </button>
    );
  } else if (isWeighed(held)) {
    content = (
      <div className={styles.row}>
        <SectionMeasurementUnitAndPrice product={held} pieces={pieces} />
        <div className={styles.controls}>
          {hasUnitSwitch(held) && <UnitSwitch pieces={pieces} onChange={(v) => control.switchUnit(v)} />}
          {pieces ? (
            <ApCounterDeleted
              quantity={String(quantity)}
              minValue={1}
              maxValue={control.limit}
              onChanged={(n) => control.counterChanged(n, "weighed")}
              onRemove={() => control.remove()}
              onTapPrice={(n) => void openSheet(held.copyWith({ quantity: n }), true)}
            />
          ) : (
            <APCounter
              quantity={String(quantity)}
              unitMultiplier={held.items[0]?.unitMultiplier ?? 0}
              maxValue={control.limit}
              onChanged={(n) => control.counterChanged(n, "weighed")}
              onRemove={() => control.remove()}
              onTapPrice={() => void openSheet(held, true)}
            />
          )}
        </div>
      </div>
    );
  } else {
    content = (
      <div className={styles.row}>
        <SectionMeasurementUnitAndPrice product={held} pieces={false} />
        <div className={styles.controls}>
          <ApCounterDeleted
            quantity={String(quantity)}
            minValue={1}
            maxValue={control.limit}
            onChanged={(n) => control.counterChanged(n, "unit")}
            onRemove={() => control.remove()}
            onTapPrice={(n) => void openSheet(held.copyWith({ quantity: n }), false)}
          />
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
FooterAddProduct.chooseDeliveryMethod = chooseDeliveryMethod as () => Promise<boolean>;
